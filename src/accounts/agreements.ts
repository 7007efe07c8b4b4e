/*
 * Keeps the wording of the courier, buyer and seller agreements as constants and picks the right
 * one from a member's role. A role leads to two separate things: agreementForRole returns the
 * whole document, while AGREEMENT_TYPE_BY_ROLE gives a short fixed name. Both tables are keyed by
 * MemberRole, so a role added to that union does not compile until it has a document and a name.
 * No order of calls is needed, but the lookup returns the constants themselves, so its callers
 * share one object per role. The wording is Turkish in ASCII letters; only the version labels hold
 * another character, the bullet.
 */
import type { MemberRole } from '../core/data/userProfile';

// The three membership agreements are built into the app: every member of a role reads the same
// text, nothing is downloaded, and only `agreementAccepted` and `agreementType` leave the phone.

export interface AgreementSection {
  /** Begins with its number, a full stop and a space; unique within its agreement. */
  heading: string;
  /** One paragraph. */
  body: string;
}

/**
 * One shape serves all three agreements, so code that shows one can show the others without
 * knowing the role. Order matters in the sections: a heading holds its own number, so a section
 * inserted in third place needs a heading that begins with "3. ", and the later ones must be
 * renumbered by hand. The lists are readonly, which makes push, sort or an assignment by index a
 * compile error. The text fields are not, so an assignment to the title would compile and change
 * the shared constant for its other readers. The version label is free text that nothing here
 * parses.
 */
export interface AgreementDocument {
  title: string;
  versionLabel: string;
  intro: string;
  sections: readonly AgreementSection[];
  /** Short first-person commitments, listed as the member's main commitments. */
  acknowledgementItems: readonly string[];
}

/**
 * Written about the courier in the third person. The goods are in the courier's charge from the
 * pickup code of section 4 until delivery, and section 8 makes the courier answer for loss or
 * damage through their own fault in between. The tip rule stands twice, in section 13 and in the
 * fourth acknowledgement, so a new split must change both: of a tip of 40, the courier gets 20 and
 * the platform 20. Section 12 takes damages from the courier's earnings first, after a written
 * notice. The two tip texts are in double quotes because they contain apostrophes.
 */
export const KESTO_COURIER_AGREEMENT: AgreementDocument = {
  title: 'Velunta Kurye Uyelik, Gorev ve Teslim Sozlesmesi',
  versionLabel: 'Surum 1 • Haziran 2026',
  intro:
    'Bu sozlesme, Velunta platformunda kurye olarak siparis kabul etmeyi, siparisi magazadan teslim almayi, adrese navigasyonla gitmeyi, teslimati kanitlamayi ve QR ile kapatmayi, nakit ve urun guvenligini, veri kayitlarini, sorumluluklari ve yaptirimlari duzenler. Kurye, bir uyusmazlik halinde sistem ve uygulama olay kayitlarinin, siparis ve odeme kayitlarinin, GPS ve konum verilerinin, QR ve teslim kodu kayitlarinin, fotograflarin ve mesajlarin delil olarak kullanilabilecegini kabul eder.',
  sections: [
    {
      heading: '1. Kuryenin kimligi ve yetki beyani',
      body: 'Kurye, kayitta verdigi ad, soyad, telefon, ehliyet sinifi, arac ve plaka bilgileri ile acil durum kisisinin dogru ve guncel oldugunu ve kullandigi motosikleti surmeye yasal olarak yetkili oldugunu beyan eder. Yukledigi ehliyet, ruhsat ve arac fotograflari kendi belgelerine ve fiilen kullandigi araca ait olmalidir. Kurye hesabi baskasina kullandirilamaz, devredilemez ve baskasi adina acilamaz.',
    },
    {
      heading: '2. Gorev kabulu ve ilk talep eden kurye kurali',
      body: 'Magazaya yakin kuryelere acilan teslimat gorevi, uygulamada gorevi ilk talep eden kuryeye atanir ve ayni gorev ikinci bir kuryeye verilmez. Gorevi talep eden kurye, siparisi makul sure icinde magazadan teslim almak ve aliciya ulastirmakla yukumludur. Yerine getiremeyecegi bir gorevi talep etmek veya talep ettigi gorevi gerekce bildirmeden birakmak hesabin kisitlanmasina yol acabilir.',
    },
    {
      heading: '3. Kurye bolgesi ve dogru konum',
      body: 'Kurye, kayitta belirttigi ana bolgede ve sectigi servis mesafesi icinde calisir; teslimat gorevleri magazaya 2-3 km capinda bulunan kuryelere gosterilir. Aktif gorev suresince cihazin gercek konumu belirli araliklarla platforma iletilir ve alici ile satici teslimatin ilerleyisini bu bilgiyle izler. Konum iznini kapatmak, sahte konum uygulamasi kullanmak veya konumu baska bir cihazdan bildirmek bu sozlesmeye aykiridir.',
    },
    {
      heading: '4. Magazadan teslim alma yukumlulugu',
      body: 'Kurye, siparisi saticidan teslim alirken urunun cinsini, adedini, birimini ve ambalajini siparis bilgileriyle karsilastirir. Teslim alma, saticinin gosterdigi kurye teslim alma kodu veya QR kodu ile uygulamada kayda gecirilir ve siparis bu andan itibaren kuryenin emanetine girer. Eksik, hasarli veya yanlis hazirlanmis bir urun fark eden kurye, urunu teslim almadan once durumu uygulama uzerinden bildirir.',
    },
    {
      heading: '5. Urunun guvenligi ve muhafazasi',
      body: 'Kurye, urunu teslim anina kadar temiz, kapali ve urunun niteligine uygun kosullarda tasir; sut, et ve dondurulmus gida gibi soguk zincir gerektiren urunler termal cantada tasinir. Su damacanasi, tup, komur ve yakit gibi agir veya riskli urunler devrilmeyecek, sizmayacak ve diger urunlere temas etmeyecek sekilde sabitlenir. Kurye ambalaji acamaz, urunun icerigini degistiremez ve urunu siparis disinda hicbir amacla kullanamaz.',
    },
    {
      heading: '6. Navigasyon, rota ve teslim suresi',
      body: 'Kurye, uygulamanin actigi navigasyon baglantisini veya kendi sectigi guvenli bir rotayi kullanarak teslim adresine gider. Trafik kurallarina uymak tamamen kuryenin sorumlulugundadir ve teslim suresine yetismek hicbir kural ihlaline gerekce olusturmaz. Tahmini teslim suresinin asilacagi anlasildiginda kurye durumu gecikmeden uygulama uzerinden bildirir.',
    },
    {
      heading: '7. QR ile teslim ve dogrulama kurali',
      body: 'Teslimat, alicinin uygulamasinda gosterilen teslim QR kodunun okutulmasi veya dort haneli teslim kodunun girilmesiyle dogrulanir ve ancak bu dogrulamadan sonra kapatilir. Siparisi alici yerine baska biri teslim aldiginda teslim alan kisinin adi ve gerektiginde teslim fotografi kayda gecirilir. Kurye teslim kodunu alicidan baska bir kisiden veya kanaldan talep etmez ve kodu kimseyle paylasmaz.',
    },
    {
      heading: '8. Sahte teslim kapatma ve emanetteki urun sorumlulugu',
      body: 'Urun aliciya ulasmadan teslimati kapatmak, sahte QR veya kod kullanmak ya da teslim kaydini yaniltici bicimde olusturmak agir ihlal sayilir ve hesabin derhal kapatilmasina yol acabilir. Teslim alma ile teslim etme arasinda urun kuryenin emanetindedir ve bu surede kuryenin kusuruyla olusan kayip, eksik veya hasardan kurye sorumludur.',
    },
    {
      heading: '9. Nakit, urun ve musteri guvenligi',
      body: 'Kurye, platform disinda aliciyla odeme veya ucret pazarligi yapmaz; istisnai olarak nakit tahsil ettiginde tutari gecikmeden ve eksiksiz olarak platforma bildirir. Kurye alicinin konutuna davetsiz girmez, alicinin adres, telefon ve diger kisisel bilgilerini teslimat disinda kullanmaz ve ucuncu kisilerle paylasmaz. Aliciya, saticiya ve cevredeki kisilere saygili davranmak ve teslimat sirasinda kisilerin ve urunun guvenligini gozetmek kuryenin temel yukumlulugudur.',
    },
    {
      heading: '10. Kaza, gecikme, iptal ve bildirim zorunlulugu',
      body: 'Kaza, ariza, hastalik, hava kosullari veya baska bir engel nedeniyle gorev zamaninda tamamlanamayacaksa kurye bunu uygulama veya destek kanali uzerinden derhal bildirir. Kazaya karisan kurye once kendisinin ve diger kisilerin guvenligini saglar, ardindan olayi ve urunun durumunu belgeleriyle birlikte platforma iletir. Bildirilmeyen gecikme ve iptallerden dogan sonuclar kuryenin sorumlulugunda kalir.',
    },
    {
      heading: '11. Delil, log ve denetim kabulu',
      body: 'Kurye, gorev talep, teslim alma ve teslim etme kayitlarinin, GPS ve konum gecmisinin, QR ve teslim kodu kayitlarinin, teslim fotograflarinin ve mesajlarin uyusmazliklarda delil olarak kullanilabilecegini kabul eder. Platform bu kayitlari 6698 sayili Kisisel Verilerin Korunmasi Kanunu cercevesinde, hizmetin yurutulmesi ve uyusmazliklarin cozumu amaciyla saklar ve inceler. Kurye, platformun denetim icin istedigi belge ve aciklamalari makul sure icinde sunar.',
    },
    {
      heading: '12. Mali sorumluluk ve rucu',
      body: 'Kuryenin kusuruyla olusan dogrudan zarar once kuryenin platformdaki hakedislerinden mahsup edilir; yetmeyen kisim icin yasal yollara basvurulabilir. Platform, kuryenin kusuru nedeniyle aliciya veya saticiya odedigi tazminati kuryeye rucu etme hakkina sahiptir. Kesinti yapilmadan once olay ve tutar kuryeye yazili olarak bildirilir.',
    },
    {
      heading: '13. Bahsis paylasim kurali',
      body: "Alicinin odeme sirasinda ekledigi kurye bahsisi yari yariya paylastirilir; yuzde 50'si kuryenin kazancina, yuzde 50'si platforma aktarilir. Bahsis, kurye ve magaza ekranlarinda ayri bir satir olarak gosterilmek zorunda degildir ve kuryenin payi hakedis tutarina dahil edilir. Kurye, alicidan platform disinda ek bahsis veya ucret talep etmez.",
    },
    {
      heading: '14. Hesabin kisitlanmasi ve sona ermesi',
      body: 'Platform, bu sozlesmeye aykirilik, sahte veya eksik belge, tekrarlanan gecikme ve sikayet ya da guvenlik riski halinde kurye hesabini gecici olarak kisitlayabilir veya kapatabilir. Kurye hesabini uygulamadaki cikis adimi ile istedigi zaman kapatabilir; ancak talep ettigi acik gorevleri tamamlamak veya platforma bildirerek iptal ettirmek zorundadir. Sozlesmenin sona ermesi, taraflarin o tarihe kadar dogmus alacak ve borclarini ortadan kaldirmaz.',
    },
  ],
  acknowledgementItems: [
    'Talep ettigim gorevi makul sure icinde tamamlayacagim.',
    'Sahte GPS, sahte QR veya usulsuz teslim kapatma kullanmayacagim.',
    'GPS, QR ve gorev kayitlarinin delil olarak kullanilabilecegini kabul ediyorum.',
    "Bahsisin yuzde 50'sinin kuryeye, yuzde 50'sinin platforma ait oldugunu kabul ediyorum.",
    'Kusurumla verdigim dogrudan zararin kazancimdan kesilebilecegini ve yasal yollarla tahsil edilebilecegini kabul ediyorum.',
  ],
};

/**
 * Unlike the other two, its sections speak in the first person, so a new one should read as the
 * buyer's own statement. Section 4 separates two ways of settling a change made before pickup: a
 * cancelled order or a smaller quantity is refunded to the wallet, a larger quantity is paid by
 * card. With a unit price of 50, going from 3 units to 2 returns 50 to the wallet, and going from
 * 3 to 4 asks for 50 by card. The four-digit delivery code of section 5 also appears in courier
 * section 7 and seller section 8, so a change of its length touches all three agreements.
 */
export const KESTO_BUYER_AGREEMENT: AgreementDocument = {
  title: 'Velunta Alici Siparis, Odeme ve Teslim Sozlesmesi',
  versionLabel: 'Surum 1 • Haziran 2026',
  intro:
    'Bu sozlesme, Velunta mahalle teslimat pazaryerinde alici olarak siparis vermeyi, odemeyi, teslimati, iadeleri, ertelemeleri, QR ile teslim dogrulamayi ve dijital kayitlari duzenler. Alici, bir uyusmazlik halinde sistem ve uygulama olay kayitlarinin, siparis ve odeme kayitlarinin, GPS ve konum verilerinin, QR ve teslim kodu kayitlarinin, fotograflarin ve mesajlarin delil olarak kullanilabilecegini kabul eder.',
  sections: [
    {
      heading: '1. Siparis ettigim urunu ve miktarini kontrol ederim',
      body: 'Siparisi onaylamadan once urunun adini, saticisini, birimini, miktarini, birim fiyatini, kampanyasini ve toplam tutarini kontrol ederim. Sepetteki her satirin teslimat ucreti ve hizmet bedeli odemeden once gosterilir ve onayladigim tutar bu bilgilere dayanir. Kendi yanlis secimimden dogan urun ve miktar farklarini kurye urunu teslim almadan once duzeltmek benim sorumlulugumdadir.',
    },
    {
      heading: '2. Teslimat adresi ve konumu benim sorumlulugumdadir',
      body: 'Teslimat adresini, il, ilce ve mahalle bilgisini ve haritadaki teslimat noktasini dogru ve eksiksiz girerim. Yanlis veya eksik adres nedeniyle teslim edilemeyen, geciken ya da yeniden gonderilmesi gereken siparislerin ek maliyeti bana ait olabilir. Baskasi adina verdigim sipariste teslim alacak kisinin adini, telefonunu ve adresini onun bilgisi ve onayi ile paylasirim.',
    },
    {
      heading: '3. Hizmet alani disindaki siparislerin sinirlanabilecegini kabul ederim',
      body: 'Saticilar yalnizca tanimladiklari il, ilce, mahalle ve servis mesafesi icinde teslimat yapar ve bu alanin disinda kalan adresler icin ilanlari bana gosterilmeyebilir. Sepetimdeki bir ilan pazardan kalktiginda veya teslimat noktama artik hizmet vermediginde o satir icin siparis tamamlanamaz. Hizmet alani disindaki bir siparisin sinirlanmasi veya reddedilmesi platformun ya da saticinin sozlesmeye aykiriligi sayilmaz.',
    },
    {
      heading: '4. Odeme ve iadelerin platform kurallarina gore yapilmasini kabul ederim',
      body: 'Kart odememi lisansli odeme kurulusunun guvenli odeme sayfasinda yaparim; kart bilgilerim uygulamada saklanmaz ve siparisim ancak odeme basarili olarak dogrulandiginda kesinlesir. Kurye urunu teslim almadan once, siparis turunun izin verdigi olcude siparisimi degistirebilir veya iptal edebilirim; iptal edilen siparisin bedeli ve azaltilan miktarin farki cuzdan bakiyeme iade edilir, artirilan miktarin farki ise kartla ayrica odenir. 6502 sayili Tuketicinin Korunmasi Hakkinda Kanun kapsamindaki yasal haklarim saklidir.',
    },
    {
      heading: '5. Teslimatta QR veya teslim kodu kullanilmasini kabul ederim',
      body: 'Teslimat sirasinda uygulamamda gorunen teslim QR kodunu okuturum veya dort haneli teslim kodunu kurye ya da saticiyla paylasirim. Kod ile dogrulanan teslimat, siparisin bana veya adima teslim alan kisiye eksiksiz teslim edildigine karine sayilir. Teslim kodumu urunu gormeden ve teslimat ani gelmeden kimseyle paylasmam.',
    },
    {
      heading: '6. Gecikme ve operasyonel aksakliklarin bildirilebilecegini kabul ederim',
      body: 'Hava kosullari, trafik, stok, arac arizasi veya yogunluk gibi nedenlerle teslimatin gecikebilecegini ve bu durumun bana uygulama uzerinden bildirilebilecegini kabul ederim. Bildirilen gecikmeye veya teslim sorununa uygulamadaki erteleme ve yanit seceneklerinden birini secerek karsilik verebilirim. Makul gecikmeler tek basina tazminat sebebi sayilmaz; siparisin iptali halinde odedigim tutar platform kurallarina gore iade edilir.',
    },
    {
      heading: '7. Platform kayitlarinin delil sayilacagini kabul ederim',
      body: 'Siparis, odeme, iade, konum, QR ve teslim kodu kayitlarinin, mesajlarin ve teslim fotograflarinin uyusmazliklarda delil olarak kullanilacagini kabul ederim. Kisisel verilerim 6698 sayili Kisisel Verilerin Korunmasi Kanunu uyarinca siparislerimin yurutulmesi, odeme ve iadelerin yapilmasi ve yasal yukumluluklerin yerine getirilmesi amaciyla islenir ve teslimat icin gerektigi kadariyla satici ve kuryeyle paylasilir. Uyusmazliklarda tuketici hakem heyetlerine ve tuketici mahkemelerine basvurma hakkim saklidir.',
    },
  ],
  acknowledgementItems: [
    'Siparis vermeden once urun, fiyat ve teslimat bilgilerini kontrol edecegim.',
    'Adresimi ve harita konumumu dogru girecegim.',
    'QR veya teslim kodu ile dogrulanan teslimati kabul ediyorum.',
    'Odeme, iade ve teslimat uyusmazliklarinda platform kayitlarinin esas alinacagini kabul ediyorum.',
  ],
};

/**
 * The only agreement labelled version 2. Section 6 says that commission depends on the turnover of
 * a calendar month and may fall in steps as it rises, but names no rates and refers to the
 * platform's settings, so new rates need no new wording. The fourth acknowledgement repeats the
 * rule and must stay in line with it. Payouts are what remains after commission, refunds and
 * deductions: sales of 1000 with a commission of 80 and refunds of 50 pay out 870. Sections 10 and
 * 13 also draw on these payouts, and section 12 lets the platform hold them back for a time.
 */
export const KESTO_SELLER_AGREEMENT: AgreementDocument = {
  title: 'Velunta Satici Uyelik, Listeleme ve Satis Sozlesmesi',
  versionLabel: 'Surum 2 • Haziran 2026',
  intro:
    'Bu sozlesme, Velunta mahalle teslimat pazaryerinde saticinin urun listelemesini, fiyatlandirmasini, siparisleri karsilamasini, teslimati, iadeleri, belge teslimini, denetimi, veri kayitlarini ve yaptirimlari duzenler. Satici, bir uyusmazlik halinde sistem ve uygulama olay kayitlarinin, siparis ve odeme kayitlarinin, GPS ve konum verilerinin, QR ve teslim kodu kayitlarinin, fotograflarin ve mesajlarin delil olarak kullanilabilecegini kabul eder.',
  sections: [
    {
      heading: '1. Taraflar, tanimlar ve kabul',
      body: 'Bu sozlesmenin taraflari, pazaryerini isleten Velunta platformu ile platforma satici olarak kaydolan gercek veya tuzel kisidir. Sozlesmede alici platformdan siparis veren uyeyi, kurye siparisi magazadan alip aliciya ulastiran uyeyi, satis plani ise bir urunun belirli bir gun icin miktar, birim, fiyat ve kampanya bilgisiyle sunulan teklifini ifade eder. Satici, kayit ekraninda sozlesmeyi onaylamakla tum hukumlerini okudugunu ve kabul ettigini beyan eder.',
    },
    {
      heading: '2. Yetki, ruhsat ve mevzuata uygunluk',
      body: 'Satici, sattigi urunler icin gerekli vergi kaydina, isletme ruhsatina ve gida urunlerinde gida isletmesi kayit veya onay belgesine sahip oldugunu beyan eder. Tup gaz, akaryakit ve benzeri lisansa tabi urunler, yetkili kurumdan alinmis gecerli lisans veya bayilik belgesi olmadan satilamaz. Satici, 6502 sayili Tuketicinin Korunmasi Hakkinda Kanun, 6563 sayili Elektronik Ticaretin Duzenlenmesi Hakkinda Kanun ile gida, etiketleme ve fiyat mevzuatina uymakla yukumludur.',
    },
    {
      heading: '3. Urun dogrulugu ve ilan sorumlulugu',
      body: 'Satici, satis planlarinda urunun adini, kategorisini, birimini, miktarini, fiyatini, mensesini ve son kullanma bilgisini dogru ve eksiksiz girer. Ilanin iceriginden, urunun ilandaki niteliklere uygunlugundan ve ilan nedeniyle aliciya verilen zarardan satici sorumludur. Platform ilanlari yayina almadan once incelemekle yukumlu degildir; ancak yaniltici buldugu bir ilani yayindan kaldirabilir.',
    },
    {
      heading: '4. Gorseller, icerik ve fikri haklar',
      body: 'Satici, ilanlarda yalnizca satisa sundugu urunun gercek gorsellerini veya kullanim hakkina sahip oldugu gorselleri kullanir. Baskasina ait marka, logo, fotograf veya metnin izinsiz kullanilmasindan dogan her turlu talep ve zarardan satici sorumludur. Satici, yukledigi gorsel ve metinlerin ilanin gosterilmesi amaciyla platformun uygulamasinda ve tanitim alanlarinda kullanilmasina izin verir.',
    },
    {
      heading: '5. Stok, hazirlik ve cift satis yasagi',
      body: 'Satici yalnizca elinde bulunan veya satis plani gunu icin kesin olarak tedarik edebilecegi miktari listeler ve stok degistiginde satis planini gecikmeden gunceller. Ayni urunu birden fazla aliciya satmak veya baska bir satis kanalinda satilmis urunu platformda satista tutmak yasaktir. Stok yetersizligi nedeniyle karsilanamayan siparislerin bedeli aliciya iade edilir ve bundan dogan zarar saticiya yansitilabilir.',
    },
    {
      heading: '6. Fiyat, komisyon ve mali mutabakat',
      body: 'Satis fiyatlarini satici belirler; aliciya gosterilen fiyat vergiler dahil son fiyattir ve siparis kesinlestikten sonra degistirilemez. Platform komisyonu saticinin bir takvim ayindaki toplam cirosuna gore kademeli olarak belirlenir ve aylik ciro yukseldikce komisyon orani dusebilir; gecerli kademeler ve oranlar platformun ayarlarinda ilan edilir. Teslimati onaylanan siparislerin bedeli, komisyon, iadeler ve varsa kesintiler mahsup edildikten sonra saticinin kayitli IBAN hesabina aktarilir.',
    },
    {
      heading: '7. Ambalaj, kalite ve hasar sorumlulugu',
      body: 'Satici urunu hijyenik, saglam ve tasimaya uygun ambalajla hazirlar; sivi, agir veya kirilabilir urunlerde sizmayi ve kirilmayi onleyecek tedbirleri alir. Sut, et ve diger soguk zincir gerektiren urunler teslimata kadar uygun sicaklikta saklanir ve kuryeye bu kosulda teslim edilir. Kuryeye teslimden once veya yetersiz ambalaj nedeniyle olusan bozulma, eksik ve hasardan satici sorumludur.',
    },
    {
      heading: '8. Teslimata hazirlik ve kuryelerle calisma',
      body: 'Satici siparisi satis planinda belirttigi gunde teslime hazir eder; kendi dagitimini yapiyorsa rotasini uygulamadan izler ve dagitimin basladigini uygulamada bildirir. Kuryeyle tasinan siparislerde satici urunu yalnizca uygulamadaki kurye teslim alma kodunu veya QR kodunu dogrulayan kuryeye verir. Kendi teslim ettigi siparislerde teslimati alicinin QR kodu veya dort haneli teslim kodu ile dogrular ve teslim kaydini uygulamada tamamlar.',
    },
    {
      heading: '9. Yasakli urunler ve riskli kategoriler',
      body: 'Alkollu icki, tutun urunleri, ilac, silah, patlayici, kacak veya taklit urunler ile satisi izne bagli olup izni bulunmayan urunler platformda listelenemez. Tup gaz, akaryakit, komur, cig et ve sut urunleri gibi riskli kategorilerde satici ek belge sunmak ve tasima ile saklama kurallarina ozenle uymak zorundadir. Platform riskli kategorilerde ek kosul koyabilir veya satisi tamamen durdurabilir.',
    },
    {
      heading: '10. Musteri sikayetleri, iade ve zararin karsilanmasi',
      body: 'Satici, alicilarin sikayetlerini uygulama ve destek kanali uzerinden makul sure icinde yanitlar ve cozume katilir. Ayipli, eksik, yanlis veya gec teslim edilen urunlerde iade ve bedel farki platform kurallarina gore aliciya odenir ve saticidan kaynaklanan tutar saticinin hakedisinden mahsup edilir. Saticinin kusuruyla aliciya veya ucuncu kisilere verilen zarar satici tarafindan karsilanir.',
    },
    {
      heading: '11. Denetim, belge teslimi ve delil kurallari',
      body: 'Satici, platformun istedigi ruhsat, kayit, fatura ve tedarik belgelerini belirlenen sure icinde teslim eder ve gerekli hallerde isletmesinde yerinde denetime izin verir. Siparis, teslim, QR dogrulama ve konum kayitlari ile teslim fotograflari uyusmazliklarda esas alinir. Kisisel veriler 6698 sayili Kisisel Verilerin Korunmasi Kanunu kapsaminda yalnizca bu sozlesmenin ifasi ve yasal yukumlulukler icin islenir ve satici alicilara ait bilgileri siparis disinda kullanamaz ve paylasamaz.',
    },
    {
      heading: '12. Platformun tek tarafli onlem hakki',
      body: 'Platform; sozlesmeye aykirilik, sikayet yogunlugu, sahte belge, supheli islem veya guvenlik riski halinde ilanlari yayindan kaldirabilir, yeni satis planlarini durdurabilir, hakedis odemelerini gecici olarak bloke edebilir ve hesabi askiya alabilir. Platform alinan onlemi ve gerekcesini saticiya uygulama veya e-posta yoluyla bildirir. Satici, bildirimden itibaren itirazini ve belgelerini destek kanali uzerinden sunabilir.',
    },
    {
      heading: '13. Tazminat ve rucu',
      body: 'Saticinin sozlesmeye veya mevzuata aykiri davranisi nedeniyle platformun odedigi idari para cezasi, tazminat ve iade bedelleri saticiya rucu edilir. Rucu tutari oncelikle saticinin bekleyen hakedislerinden mahsup edilir; yetmeyen kisim icin yasal yollara basvurulabilir. Platformun saticiya karsi sorumlulugu, kast ve agir ihmal halleri disinda, ilgili siparisten alinan komisyon tutari ile sinirlidir.',
    },
    {
      heading: '14. Hesabin kapatilmasi ve son hukumler',
      body: 'Satici hesabini cikis adimi ile istedigi zaman kapatabilir; acik siparislerin teslimi ve hesap kesimi tamamlanana kadar sozlesmenin ilgili hukumleri yururlukte kalir. Platform sozlesmeyi agir ihlal halinde derhal, diger hallerde on bes gun onceden bildirerek feshedebilir. Bu sozlesmeden dogan uyusmazliklarda Turk hukuku uygulanir ve platformun merkezinin bulundugu yerdeki mahkemeler ile icra daireleri yetkilidir.',
    },
  ],
  acknowledgementItems: [
    'Platform kayitlarinin, QR teslim kayitlarinin ve konum loglarinin delil olarak kullanilabilecegini kabul ediyorum.',
    'Stokta olmayan urunu listelemeyecegim ve ayni urunu birden fazla aliciya satmayacagim.',
    'Yaniltici urun, sahte gorsel veya mevzuata aykiri urun listelemeyecegim.',
    'Komisyon oraninin aylik ciro arttikca kademeli olarak dusebilecegini kabul ediyorum.',
    'Iade, mahsup, komisyon, bloke ve tazmin mekanizmalarini kabul ediyorum.',
  ],
};

/**
 * Kept private, so other modules reach a document by role through agreementForRole. The Record
 * type demands an entry for each MemberRole and refuses keys outside it, so a missing or misspelt
 * role is a compile error. The entries refer to the constants above without copying them; for
 * 'buyer' the result is the very object exported as KESTO_BUYER_AGREEMENT, and the tests rely on
 * that identity.
 */
const AGREEMENT_BY_ROLE: Record<MemberRole, AgreementDocument> = {
  seller: KESTO_SELLER_AGREEMENT,
  buyer: KESTO_BUYER_AGREEMENT,
  courier: KESTO_COURIER_AGREEMENT,
};

/** The agreement a member of this role reads and accepts at registration. */
export function agreementForRole(role: MemberRole): AgreementDocument {
  // There is no fallback, because the parameter type admits only roles that have an entry. A role
  // that comes from stored or received data has to be checked before it is passed in: a cast
  // silences the compiler, but an unknown text such as 'admin' would then give undefined in place
  // of a document.
  return AGREEMENT_BY_ROLE[role];
}

/**
 * The name sent as `agreementType` with the registration. It is not the agreement's title,
 * and neither the version nor any of the text travels with it.
 */
export const AGREEMENT_TYPE_BY_ROLE: Readonly<Record<MemberRole, string>> = {
  seller: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
  buyer: 'Alici Sozlesmesi',
  courier: 'Velunta Kurye Sozlesmesi',
};
