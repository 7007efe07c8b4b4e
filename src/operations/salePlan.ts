/** The units a seller's editor offers. A plan opened for editing may carry another text. */
export type SaleUnit = 'adet' | 'kg' | 'paket' | 'koli' | 'litre';

/**
 * A seller's dated offer of one product, as the editor writes it and the market returns it.
 * Quantities and prices are decimal texts with a point; the backend may hand them back as numbers,
 * which the reader of a market answer turns into texts.
 */
export interface SalePlan {
  id: string;
  /** Four-digit year, two-digit month and day joined by "-". */
  date: string;
  quantity: string;
  /** Missing in some backend answers: the offered quantity then stands in for it. */
  remainingQuantity?: string;
  unit: SaleUnit | (string & {});
  /** Price of one unit in Turkish lira before any campaign. */
  unitPrice: string;
  /** Two-digit hours and minutes joined by ":". */
  saleTime: string;
  note: string;
  lotNumber: string;
  /** The product name or category offered; may be empty. */
  milkCategory: string;
  /** Free remark shown after the category. */
  measuredTemperature: string;
  /** Campaign discount in percent; 0 means none. */
  campaignRate: number;
  /** "" without a campaign. */
  campaignLabel: string;
  hygieneConfirmed: boolean;
  coolingConfirmed: boolean;
  fullLitreConfirmed: boolean;
  transportTankClean: boolean;
  noAntibioticRisk: boolean;
  /** Left out of the JSON when the editor read no profile. */
  sellerEmail?: string;
  sellerName: string;
  sellerLocation: string;
  serviceRadiusKm: number;
  sellerLatitude: number | null;
  sellerLongitude: number | null;
  /** At most 4: data addresses with Base64 content, or local file addresses. */
  planImages: string[];
  /** Added by market answers from the seller's profile. */
  supportedMilkTypes?: string[];
  selfDeliveryEnabled?: boolean;
}
