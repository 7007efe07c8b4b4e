// Device storage keys. The offline queue's key belongs to the backend client.

/** `UserSession` of the signed-in member (JSON text). */
export const SESSION_KEY = 'nuvel-platform-session';
/** `UserProfile` of the signed-in member (JSON text). */
export const PROFILE_KEY = 'nuvel-platform-profile';
/** `AdminSession` of the signed-in administrator (JSON text). */
export const ADMIN_SESSION_KEY = 'nuvel-platform-admin-session';
/** Orders delivered from this phone. Never removed. */
export const DELIVERED_ORDERS_KEY = 'nuvel-platform-delivered-orders';
/** The last delivery proof made on this phone. Never removed. */
export const DELIVERY_RECORD_KEY = 'nuvel-platform-delivery-record';
