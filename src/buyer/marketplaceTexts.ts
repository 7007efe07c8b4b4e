/** The marketplace screen's texts, shared by the screen and its cards and views. */
export const MARKET_TEXTS = {
  // The count goes in unchanged, so zero reads "Sepetim (0)". Whether it stands for cart lines or
  // units is decided by the caller.
  cartButton: (count: number) => `Sepetim (${count})`,
  eyebrow: 'ALICI PAZARI',
  titleProxy: 'Baska biri icin uygun saticilar',
  titleOwn: 'Bolgenizdeki urun saticilari',
  leadProxy:
    'Teslimat adresine gore saticilari gorun, miktari secin ve siparisi tamamlarken teslim kodunu yakinlarinizla paylasin.',
  leadOwn:
    'Urun adini yazin ya da listeden secin, sonra size uygun satici ve fiyatlari gorup kartla odemeye gecin.',

  proxyTitle: 'Baska biri icin siparis ozeti',
  proxyReceiver: 'Teslim alacak kisi: ',
  proxyPhone: 'Telefon: ',
  proxyAddress: 'Teslimat adresi: ',
  proxyNote: 'Not: ',
  proxyScope: 'Arama kapsami: teslimat adresi cevresinde 50 km',
  changeDelivery: 'Teslim bilgilerini degistir',

  remindersTitle: 'Siparis hatirlatmalari',

  searchTitle: 'URUN ARA',
  searchHint:
    "Once sagdan sola kayan hazir urun menusunden secim yap. Hazir listede yoksa urun adini yazarak SQL'den gelen urunler icinde arama yapabilirsin.",
  suggestionsLabel: 'Sagdan sola kayan urun menusu',
  suggestionsEmpty: 'Hazir urun menusu bu arama icin simdilik bos.',
  searchPlaceholder: 'Hazir listede yoksa urun adini yazip SQL icinde ara',
  categoriesLabel: 'Kategori menusu',
  search: 'Ara',
  clear: 'Temizle',
  activeFilter: 'Aktif urun filtresi: ',
  chosenProduct: 'Secilen urun: ',
  chosenProductText:
    'Bolgendeki uygun saticilar dogrudan asagida listeleniyor. Istersen aramayi degistirebilirsin.',
  changeSearch: 'Aramayi degistir',

  resultsTitle: 'Uygun saticilar ve fiyatlar',
  resultsHint:
    'Aradiginiz urunu satan magaza ve restoranlar fiyatlariyla listelenir. Isteginize gore dogrudan satin alabilir ya da magazanin diger urunlerini acabilirsiniz.',
  sortLabel: 'Listeyi sirala',
  profileBoxTitle: 'Siparis icin once profilinizi tamamlayin',
  profileBoxFields: 'Eksik alanlar: ',
  completeProfile: 'Hesabimi tamamla',
  loading: 'Saticilar ve fiyatlar yukleniyor...',
  noSellers: 'Bu bolgede aradiginiz urunu satan uygun magaza veya restoran bulunamadi.',
  noFilter:
    'Urun adini yazmaya basla ya da hazir listeden bir urune dokun. Sonuclar aninda burada listelenir.',

  ratingTitle: 'Urun ve hizmet puanlamasi',
  ratingSeller: 'Secilen satici: ',
  productRatingLabel: 'Urun kalitesi puani',
  productRating: 'Urun puani: ',
  serviceRatingLabel: 'Dagitici hizmet puani',
  serviceRating: 'Hizmet puani: ',
  commentPlaceholder: 'Urun, paketleme veya teslimatla ilgili yorumunu yaz',
  saveRating: 'Puanlamayi Kaydet',

  cardLocation: 'Konum: ',
  cardDistance: 'Uzaklik: ',
  // One decimal with a point, whatever the device language: 5.56 becomes "Size uzakligi yaklasik
  // 5.6 km". It needs a real number, since `null` has no `toFixed` and would throw;
  // `cardDistanceUnknown` is the wording for a listing whose distance is not known.
  cardDistanceKnown: (km: number) => `Size uzakligi yaklasik ${km.toFixed(1)} km`,
  cardDistanceUnknown: 'Mesafe hesabi icin satici konumu bekleniyor',
  // Turkish keeps the noun singular after a numeral, so 1 and 3 share this wording and no plural
  // form is needed.
  cardMatched: (count: number) => `Aranan urun sayisi: ${count} farkli ilan`,
  cardPrice: 'Baslayan fiyat: ',
  cardPriceUnknown: 'Fiyat bilgisi bekleniyor',
  campaign: 'Kampanya',
  cardBuyNowProduct: 'Hemen al urunu: ',
  cardMenuProducts: 'Menu urunleri: ',
  cardMeasurement: 'Ek olcum / not: ',
  markHygiene: 'Hijyen ',
  markReady: 'Teslim hazir ',
  markMeasure: 'Olcu dogrulandi ',
  ratingProduct: 'Urun',
  ratingService: 'Hizmet',
  // As above, one form serves each count: "1 yorum" and "12 yorum".
  reviewCount: (count: number) => `${count} yorum`,
  anonymousBuyer: 'Musteri',
  buyNow: 'Hemen al',
  restaurantMenu: 'Restoranin menusu',
  storeOtherProducts: 'Magazanin diger urunleri',

  // The name is followed by a blank and the suffix, as in "Deniz Manav menusu". An empty name
  // would leave a title that starts with a blank, so a fallback has to be chosen before the call.
  menuTitle: (name: string) => `${name} menusu`,
  restaurant: 'Restoran',
  store: 'Magaza',
  menuDistanceUnknown: 'Mesafe bilgisi hazirlaniyor',
  menuOtherProducts: 'Diger urunler: ',
  menuSingleProduct: 'Tek urun ilani',
  chooseAndPay: 'Sec ve ode',
  // The number in brackets is about other places, so the seller being viewed must already be left
  // out of it. With 2 others the text ends in "(2)".
  otherPlaces: (count: number) => `Bu urunu satan diger yerler (${count})`,
  back: 'Geri don',

  entryTitle: 'Siparis girisi',
  entrySeller: 'Secilen satici: ',
  entryDate: 'Teslim tarihi: ',
  entryTime: 'Satis saati: ',
  entryProduct: 'Urun: ',
  entryLot: 'Urun kodu: ',
  // The sentence also says that the first picture is the one shown with the order, so it fits a
  // count of at least 1 and depends on the photos keeping their sequence. A change in which photo
  // the order shows needs a change here too.
  entryPhotos: (count: number) =>
    `Bu urun icin ${count} foto var. Ilk gorsel sipariste gosteriliyor.`,
  entryUnitPrice: 'Birim fiyati: ',
  entryOldPrice: 'Eski fiyat ',
  entryCampaign: 'Kampanyali urun',
  entrySubtotal: 'Urun bedeli: ',
  entryDelivery: 'Teslimat ucreti: ',
  entrySelfDelivery: 'Satici kendi teslim edecek, teslimat ucreti yok.',
  entryTotal: 'Toplam odeme: ',
  quantityLabel: 'Miktar secimi',
  quantityPick: 'Listeden sec',
  quantityNote: 'Klavye yerine yukaridan asagi kayan secim menusu kullanilir.',
  addToCart: 'Sepete ekle',
  payNow: 'Hemen ode',
  restaurantMenuLink: 'Restoranin menusunu gor',
  storeMenuLink: 'Magazanin diger urunlerini gor',
  close: 'Kapat',

  quantityTitle: 'Miktar sec',
  quantityUnit: 'Birim: ',

  cartTitle: 'Sepetim',
  cartLead: 'Sepete ekledigin urunler, toplam tutar ve odeme gecisi burada gorunur.',
  cartDeliveryTitle: 'Teslim bilgisi',
  cartReceiver: 'Alici: ',
  cartAddress: 'Adres: ',
  editProfileAddress: 'Profil adresimi duzenle',
  cartTotal: 'Sepet toplami: ',
  cartEmpty: 'Sepetiniz bos. Urun kartlarindan `Sepete ekle` ile urun secmeye baslayabilirsiniz.',
  cartSeller: 'Satici: ',
  cartQuantity: 'Miktar: ',
  cartSubtotal: 'Ara toplam: ',
  cartDelivery: 'Teslimat: ',
  cartLineTotal: 'Toplam: ',
  remove: 'Sil',
  keepShopping: 'Alisverise devam et',
  // Takes a finished text, not a number, and adds the currency itself. Pass the amount without
  // "TL": `formatMoney(129)` gives "129.00" and the button reads "Sepeti ode • 129.00 TL".
  payCart: (total: string) => `Sepeti ode • ${total} TL`,
} as const;

/**
 * Each entry pairs the title and message of one alert, so the two are changed together.
 * `chooseProduct` asks for a product before a search, while `noResults` answers a search that
 * found no seller. The `ratingFailed` message promises that the app sends the rating again by
 * itself once the connection is back, so the wording has to change if that resending ever does.
 */
export const MARKET_ALERTS = {
  chooseProduct: {
    title: 'Urun Sec',
    message: 'Arama icin bir urun sec veya urun adini yaz.',
  },
  noResults: {
    title: 'Sonuc Yok',
    message: 'Bu urunu satan magaza veya restoran simdilik bulunamadi.',
  },
  noSellerToRate: {
    title: 'Satici Secilmedi',
    message: 'Puan vermek icin once bir satici secin.',
  },
  ratingSaved: {
    title: 'Puan Kaydedildi',
    message: 'Urun ve hizmet puaniniz herkese gorunur hale geldi.',
  },
  ratingFailed: {
    title: 'Puan Kaydedilemedi',
    message:
      'Puaniniz su an gonderilemedi. Baglanti duzeldiginde uygulama puaninizi kendiliginden tekrar gonderecek.',
  },
} as const;

/**
 * The closing colon leaves room for the error detail, which has to be passed along separately
 * because this text holds none.
 */
export const MARKET_LOAD_FAILED_LOG = 'Alici satici pazari verileri okunamadi:';

/** Money and figures with a point and a fixed number of decimals. */
export function formatMoney(amount: number): string {
  // The finite check comes first because `NaN.toFixed(2)` would put "NaN" on the screen; such an
  // amount reads "0.00" instead. 45 gives "45.00" and 1250 gives "1250.00", with no thousands
  // separator. The result is a text for display, so sums have to be done on the numbers before
  // this call.
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}
