// Records of the buyer screens alone: the order for someone else and the cart's payment draft.
import type { BuyerOrder, OrderDelivery } from '../core/records/buyerOrder';

/** Delivery of an order placed for someone else, passed to the marketplace as `proxyOrder`. */
export interface ProxyOrder {
  receiverName: string;
  receiverPhone: string;
  /** Trimmed, never empty. */
  primaryAddress: string;
  /** The point picked on the map, or null for both. */
  primaryLatitude: number | null;
  primaryLongitude: number | null;
  alternativeAddress: string;
  /** Trimmed; may be "". */
  note: string;
}

/** A seller named in a cart payment, once per distinct name and e-mail pair. */
export interface CartStore {
  sellerName: string;
  sellerEmail: string;
}

/** The `orderDraft` of a cart payment; an immediate order sends its `BuyerOrder` instead. */
export interface CartOrderDraft {
  checkoutType: 'cart';
  itemCount: number;
  totalAmount: number;
  stores: CartStore[];
  items: BuyerOrder[];
  delivery: OrderDelivery;
}
