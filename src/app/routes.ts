import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AdminSectionKey } from '../admin/types';
import type { CartOrderDraft, ProxyOrder } from '../buyer/types';
import type { BuyerOrder } from '../core/records/buyerOrder';

/** What a payment pays for. */
export type PaymentContext = 'cart_checkout' | 'new_order' | 'order_increase';

/** Routes opened without parameters. */
export type ParamlessRouteName =
  | 'Login'
  | 'KayitOl'
  | 'VeluntaHome'
  | 'VeluntaProductPlan'
  | 'VeluntaOrderTracking'
  | 'VeluntaProxyOrder'
  | 'VeluntaSellerRoute'
  | 'VeluntaCourierQueue'
  | 'VeluntaAccount'
  | 'VeluntaMessages'
  | 'VeluntaExitSurvey'
  | 'AdminCikisNedenleri'
  | 'AdminDashboard'
  | 'AdminUyelerim';

export interface MarketplaceParams {
  proxyOrder?: ProxyOrder;
  initialProductFilter?: string;
  openResultsDirect?: boolean;
}

export interface PaymentWebviewParams {
  /** Replaces the payment screen after a successful payment. */
  redirectTo: ParamlessRouteName;
  orderDraft: BuyerOrder | CartOrderDraft;
  paymentContext: PaymentContext;
  /** The buyer's province; empty for "order_increase". */
  buyerCity: string;
  /** Amount before the courier tip. */
  baseTotalAmount: number;
  initialCourierTipAmount?: number;
  /** An already started payment's hosted page. */
  paymentPageUrl?: string;
  /** An already started payment's id. */
  conversationId?: string;
}

/** The one stack's routes and their parameters, in the stack's order. */
export type RootStackParamList = {
  Login: undefined;
  KayitOl: undefined;
  EmailOnay: { email: string };
  VeluntaHome: undefined;
  VeluntaProductPlan: undefined;
  VeluntaOrderTracking: undefined;
  VeluntaMarketplace: MarketplaceParams | undefined;
  VeluntaProxyOrder: undefined;
  VeluntaSellerRoute: undefined;
  VeluntaCourierQueue: undefined;
  VeluntaPaymentWebview: PaymentWebviewParams;
  VeluntaDeliveryVerify: { orderKey: string };
  VeluntaAccount: undefined;
  VeluntaMessages: undefined;
  VeluntaExitSurvey: undefined;
  AdminCikisNedenleri: undefined;
  AdminDashboard: undefined;
  AdminUyelerim: undefined;
  AdminUyeDetay: { email: string; fullName: string };
  AdminSectionDetail: { section: AdminSectionKey; title: string };
  AdminSellerDetail: { sellerEmail: string; sellerName: string };
};

export type RouteName = keyof RootStackParamList;

/** Props of the screen registered under `R`. */
export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Types useNavigation() across the app.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
