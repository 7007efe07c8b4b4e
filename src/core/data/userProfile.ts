/** A member's role as the backend and the device record carry it. */
export type MemberRole = 'seller' | 'buyer' | 'courier';

export interface CourierVehicle {
  motorBrand: string;
  motorModel: string;
  motorYear: string;
  plateNumber: string;
  licenseClass: string;
  licenseExpiry: string;
  hasHelmet: boolean;
  hasThermalBag: boolean;
  workDays: string[];
}

/** Only the "file://" addresses of the photos: the pictures stay on the phone. */
export interface CourierDocuments {
  licensePhotoUri: string;
  vehicleLicensePhotoUri: string;
  vehiclePhotoUri: string;
}

export interface EmergencyContact {
  name: string;
  phone: string;
}

/**
 * The member record as the backend returns it in `user`, stored whole under
 * "nuvel-platform-profile" (never with a `password`). Fields the backend alone sets are optional;
 * a stored record may hold further fields of the reply, which are kept but not typed here.
 */
export interface UserProfile {
  role: MemberRole | (string & {});
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  district: string;
  neighborhood: string;
  locationText: string;
  latitude: number | null;
  longitude: number | null;
  serviceRadiusKm: number;
  bankName: string;
  iban: string;
  ibanHolderName: string;
  supportedMilkTypes: string[];
  selfDeliveryEnabled: boolean;
  courierVehicle: CourierVehicle | null;
  courierDocuments: CourierDocuments | null;
  emergencyContact: EmergencyContact | null;
  agreementAccepted: boolean;
  agreementType: string;
  /** ISO-8601. */
  createdAt: string;
  hasExitedBefore?: unknown;
  exitedAt?: string;
  adminApproved?: unknown;
  walletBalance?: number;
  isActive?: unknown;
  sellerType?: string;
  producerVerificationStatus?: string;
}

/** The sign-in marker under "nuvel-platform-session"; only its presence is consulted. */
export interface UserSession {
  email: string;
  role: MemberRole | (string & {});
  /** ISO-8601. */
  signedInAt: string;
  /** Absent when registration writes the record. */
  provider?: 'email' | 'google';
}

/** The admin sign-in marker under "nuvel-platform-admin-session"; its presence opens the dashboard. */
export interface AdminSession {
  email: string;
  username: string;
  /** ISO-8601. */
  signedInAt: string;
}
