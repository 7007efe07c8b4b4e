// Order records shared by the buyer screens, the account activity and the seller side.

/** Delivery of an order placed for someone else. */
export interface ProxyOrder {
  receiverName: string;
  receiverPhone: string;
  primaryAddress: string;
  primaryLatitude: number | null;
  primaryLongitude: number | null;
  alternativeAddress: string;
  note: string;
}

export interface OrderDelivery {
  primaryAddress: string;
  primaryLatitude: number | null;
  primaryLongitude: number | null;
  alternativeAddress: string;
  receiverName: string;
  receiverPhone: string;
}

export type DelayType = 'none' | 'return_later' | 'delay_30' | 'delay_60';

/** One order of one listing for one buyer, keyed by `orderKey`. The backend adds more fields. */
export interface BuyerOrder extends OrderDelivery {
  orderKey: string;
  planId: string;
  sellerEmail?: string;
  sellerName?: string;
  buyerEmail: string;
  buyerName: string;
  deliveryDate?: string;
  saleTime?: string;
  quantity: string;
  confirmedQuantity: string;
  remainingQuantity: string;
  unit?: string;
  unitPrice: number;
  pickupAddress: string;
  sellerLatitude: number | null;
  sellerLongitude: number | null;
  note: string;
  delayType: DelayType | string;
  status: string;
  selfDeliveryEnabled: number;
  subtotalAmount: number;
  serviceFeeAmount: number;
  totalAmount: number;
  productName?: string;
}

export interface CartOrderDraft {
  checkoutType: 'cart';
  itemCount: number;
  totalAmount: number;
  stores: Array<{ sellerName: string; sellerEmail: string }>;
  items: BuyerOrder[];
  delivery: OrderDelivery;
}
