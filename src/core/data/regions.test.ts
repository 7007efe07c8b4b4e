/*
 * Pins the province and district data and the neighbourhood choices built from it, together with
 * the product category list. Counts, order and spelling are checked apart, so a changed entry
 * points to the rule it breaks. The order matters to other code: the first district of a province
 * is the fallback when a form holds a district the province does not list.
 */
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from './categories';
import {
  buildNeighborhoodLabel,
  getKestoDistrictOptions,
  getKestoNeighborhoodOptions,
  KESTO_CITY_DISTRICT_MAP,
  KESTO_CITY_OPTIONS,
} from './regions';

// The published district count of every province, in licence-plate order.
const DISTRICT_COUNTS: Array<[string, number]> = [
  ['Adana', 15],
  ['Adiyaman', 9],
  ['Afyonkarahisar', 18],
  ['Agri', 8],
  ['Amasya', 7],
  ['Ankara', 25],
  ['Antalya', 19],
  ['Artvin', 9],
  ['Aydin', 17],
  ['Balikesir', 20],
  ['Bilecik', 8],
  ['Bingol', 8],
  ['Bitlis', 7],
  ['Bolu', 9],
  ['Burdur', 11],
  ['Bursa', 17],
  ['Canakkale', 12],
  ['Cankiri', 12],
  ['Corum', 14],
  ['Denizli', 19],
  ['Diyarbakir', 17],
  ['Edirne', 9],
  ['Elazig', 11],
  ['Erzincan', 9],
  ['Erzurum', 20],
  ['Eskisehir', 14],
  ['Gaziantep', 9],
  ['Giresun', 16],
  ['Gumushane', 6],
  ['Hakkari', 5],
  ['Hatay', 15],
  ['Isparta', 13],
  ['Mersin', 13],
  ['Istanbul', 39],
  ['Izmir', 30],
  ['Kars', 8],
  ['Kastamonu', 20],
  ['Kayseri', 16],
  ['Kirklareli', 8],
  ['Kirsehir', 7],
  ['Kocaeli', 12],
  ['Konya', 31],
  ['Kutahya', 13],
  ['Malatya', 13],
  ['Manisa', 17],
  ['Kahramanmaras', 11],
  ['Mardin', 10],
  ['Mugla', 13],
  ['Mus', 6],
  ['Nevsehir', 8],
  ['Nigde', 6],
  ['Ordu', 19],
  ['Rize', 12],
  ['Sakarya', 16],
  ['Samsun', 17],
  ['Siirt', 7],
  ['Sinop', 9],
  ['Sivas', 17],
  ['Tekirdag', 11],
  ['Tokat', 12],
  ['Trabzon', 18],
  ['Tunceli', 8],
  ['Sanliurfa', 13],
  ['Usak', 6],
  ['Van', 13],
  ['Yozgat', 14],
  ['Zonguldak', 8],
  ['Aksaray', 8],
  ['Bayburt', 3],
  ['Karaman', 6],
  ['Kirikkale', 9],
  ['Batman', 6],
  ['Sirnak', 7],
  ['Bartin', 4],
  ['Ardahan', 6],
  ['Igdir', 4],
  ['Yalova', 6],
  ['Karabuk', 6],
  ['Kilis', 4],
  ['Osmaniye', 7],
  ['Duzce', 8],
];

/**
 * Provinces in this list have no central district named after them; the central-district test
 * below expects one in each of the others.
 */
const METROPOLITAN = [
  'Adana',
  'Ankara',
  'Antalya',
  'Aydin',
  'Balikesir',
  'Bursa',
  'Denizli',
  'Diyarbakir',
  'Erzurum',
  'Eskisehir',
  'Gaziantep',
  'Hatay',
  'Mersin',
  'Istanbul',
  'Izmir',
  'Kayseri',
  'Kocaeli',
  'Konya',
  'Malatya',
  'Manisa',
  'Kahramanmaras',
  'Mardin',
  'Mugla',
  'Ordu',
  'Sakarya',
  'Samsun',
  'Tekirdag',
  'Trabzon',
  'Sanliurfa',
  'Van',
];

describe('provinces and districts', () => {
  it('lists the 81 provinces in licence-plate order, Adana first', () => {
    // The options are the keys of the district map, so this also fixes the order in which the
    // provinces are written there.
    expect(KESTO_CITY_OPTIONS).toEqual(DISTRICT_COUNTS.map(([city]) => city));
    expect(KESTO_CITY_OPTIONS[0]).toBe('Adana');
  });

  test.each(DISTRICT_COUNTS)('%s has %i districts', (city, count) => {
    expect(KESTO_CITY_DISTRICT_MAP[city]).toHaveLength(count);
    // A repeated name could hide a missing one behind a correct length, so the distinct names are
    // counted too.
    expect(new Set(KESTO_CITY_DISTRICT_MAP[city]).size).toBe(count);
  });

  // The total is the sum of the per-province counts above.
  it('holds 973 districts, all folded to ASCII', () => {
    const all = Object.values(KESTO_CITY_DISTRICT_MAP).flat();
    expect(all).toHaveLength(973);
    // Digits and spaces are allowed because of names such as '19 Mayis'. Filtering for offenders
    // makes a failure print the bad names.
    expect(all.filter(name => !/^[A-Za-z0-9 ]+$/.test(name))).toEqual([]);
  });

  it('puts the central district first, under the province name, outside the metropolitan provinces', () => {
    for (const city of KESTO_CITY_OPTIONS) {
      const districts = KESTO_CITY_DISTRICT_MAP[city];
      if (METROPOLITAN.includes(city)) {
        expect(districts).not.toContain(city);
        expect(districts).not.toContain('Merkez');
      } else {
        // Being first makes the central district the one the district rule falls back to.
        expect(districts[0]).toBe(city);
      }
    }
  });

  // The order follows the Turkish spelling behind the folded names, where ç comes after c and ş
  // after s. Konya therefore has Cihanbeyli before Celtik, and Ankara has Sincan before
  // Sereflikochisar; sorting the ASCII text would break this. In Artvin and Yalova the central
  // district stands ahead of the alphabetical rest.
  test.each([
    [
      'Adana',
      'Aladag, Ceyhan, Cukurova, Feke, Imamoglu, Karaisali, Karatas, Kozan, Pozanti, Saimbeyli, Saricam, Seyhan, Tufanbeyli, Yumurtalik, Yuregir',
    ],
    [
      'Ankara',
      'Akyurt, Altindag, Ayas, Bala, Beypazari, Camlidere, Cankaya, Cubuk, Elmadag, Etimesgut, Evren, Golbasi, Gudul, Haymana, Kahramankazan, Kalecik, Kecioren, Kizilcahamam, Mamak, Nallihan, Polatli, Pursaklar, Sincan, Sereflikochisar, Yenimahalle',
    ],
    ['Artvin', 'Artvin, Ardanuc, Arhavi, Borcka, Hopa, Kemalpasa, Murgul, Savsat, Yusufeli'],
    [
      'Konya',
      'Ahirli, Akoren, Aksehir, Altinekin, Beysehir, Bozkir, Cihanbeyli, Celtik, Cumra, Derbent, Derebucak, Doganhisar, Emirgazi, Eregli, Guneysinir, Hadim, Halkapinar, Huyuk, Ilgin, Kadinhani, Karapinar, Karatay, Kulu, Meram, Sarayonu, Selcuklu, Seydisehir, Taskent, Tuzlukcu, Yalihuyuk, Yunak',
    ],
    [
      'Samsun',
      '19 Mayis, Alacam, Asarcik, Atakum, Ayvacik, Bafra, Canik, Carsamba, Havza, Ilkadim, Kavak, Ladik, Salipazari, Tekkekoy, Terme, Vezirkopru, Yakakent',
    ],
    ['Yalova', 'Yalova, Altinova, Armutlu, Cinarcik, Ciftlikkoy, Termal'],
  ])('%s districts stand in Turkish alphabetical order', (city, expected) => {
    expect(KESTO_CITY_DISTRICT_MAP[city].join(', ')).toBe(expected);
  });

  test.each([
    ['Istanbul', ['Eyupsultan', 'Sultangazi']],
    ['Balikesir', ['Altieylul', 'Karesi']],
    ['Trabzon', ['Ortahisar']],
    ['Denizli', ['Merkezefendi']],
    ['Manisa', ['Sehzadeler', 'Yunusemre']],
    ['Kahramanmaras', ['Onikisubat', 'Dulkadiroglu']],
    ['Sanliurfa', ['Eyyubiye', 'Haliliye', 'Karakopru']],
    ['Van', ['Ipekyolu', 'Tusba']],
    ['Aydin', ['Efeler']],
    ['Mugla', ['Mentese']],
    ['Mardin', ['Artuklu']],
  ])('%s has the current district names %j', (city, names) => {
    // arrayContaining accepts further districts and any order, so only the presence of these names
    // is checked here.
    expect(KESTO_CITY_DISTRICT_MAP[city]).toEqual(expect.arrayContaining(names));
  });

  // Lookup is by exact name, with no folding and no change of case. 'toString' guards the
  // own-property check: a plain index into the map would find the method inherited from
  // Object.prototype.
  test.each([
    ['Istanbul', 39],
    ['İstanbul', 0],
    ['istanbul', 0],
    ['', 0],
    [undefined, 0],
    ['toString', 0],
    ['Atlantis', 0],
  ])('getKestoDistrictOptions(%j) gives %i districts', (city, count) => {
    expect(getKestoDistrictOptions(city)).toHaveLength(count);
  });
});

describe('neighbourhood choices', () => {
  // The common names in their labelled form, without Merkez because the presets of Edremit already
  // supply it. 'Yenimahalle' gets no suffix since it contains "mahalle".
  const common17WithoutMerkez = [
    'Cumhuriyet Mahallesi',
    'Istiklal Mahallesi',
    'Fatih Mahallesi',
    'Ataturk Mahallesi',
    'Bahcelievler Mahallesi',
    'Yenimahalle',
    'Camikebir Mahallesi',
    'Pazar Mahallesi',
    'Carsi Mahallesi',
    'Yeni Mahallesi',
    'Sahil Mahallesi',
    'Iskele Mahallesi',
    'Yali Mahallesi',
    'Baglarbasi Mahallesi',
    'Tepe Mahallesi',
    'Alt Mahallesi',
    'Ust Mahallesi',
  ];

  // 10 presets, the district itself with its 10 variants, and 18 common names make 39; the common
  // Merkez repeats a preset and is dropped, leaving 38.
  it('gives 38 entries for Balikesir Edremit: presets, district variants, then common names', () => {
    const options = getKestoNeighborhoodOptions('Balikesir', 'Edremit', '');
    expect(options).toHaveLength(38);
    expect(options.slice(0, 10)).toEqual([
      'Altinoluk Mahallesi',
      'Akcay Mahallesi',
      'Gure Mahallesi',
      'Zeytinli Mahallesi',
      'Kadikoy Mahallesi',
      'Narli Mahallesi',
      'Sarikiz Mahallesi',
      'Ilica Mahallesi',
      'Camlibel Mahallesi',
      'Merkez Mahallesi',
    ]);
    // Positions 10 to 20 hold the bare district label and then the 10 variants, in the order of
    // the variant words.
    expect(options.slice(10, 21)).toEqual([
      'Edremit Mahallesi',
      'Edremit Merkez Mahallesi',
      'Edremit Yeni Mahallesi',
      'Edremit Cumhuriyet Mahallesi',
      'Edremit Fatih Mahallesi',
      'Edremit Ataturk Mahallesi',
      'Edremit Istiklal Mahallesi',
      'Edremit Bahcelievler Mahallesi',
      'Edremit Sahil Mahallesi',
      'Edremit Iskele Mahallesi',
      'Edremit Carsi Mahallesi',
    ]);
    expect(options.slice(21)).toEqual(common17WithoutMerkez);
  });

  // Without presets there are 11 district entries and 18 common names, 29 in all with no repeats.
  // The common names thus start at index 11, and a current value that is new lands at index 29.
  it('gives 29 entries for a plain district, a new current value last', () => {
    const options = getKestoNeighborhoodOptions('Adana', 'Ceyhan', 'Kurtulus');
    expect(options).toHaveLength(30);
    expect(options[0]).toBe('Ceyhan Mahallesi');
    expect(options[11]).toBe('Merkez Mahallesi');
    expect(options[17]).toBe('Yenimahalle');
    expect(options[29]).toBe('Kurtulus Mahallesi');
    expect(getKestoNeighborhoodOptions('Adana', 'Ceyhan', '')).toHaveLength(29);
  });

  // Every variant contains "mahalle" through the district name, so none gets the suffix. The bare
  // district label equals the common name 'Yenimahalle', which takes the 29 down to 28.
  it('keeps every Yenimahalle variant as it is and drops the repeated common name', () => {
    const options = getKestoNeighborhoodOptions('Ankara', 'Yenimahalle', '');
    expect(options).toHaveLength(28);
    expect(options.slice(0, 3)).toEqual(['Yenimahalle', 'Yenimahalle Merkez', 'Yenimahalle Yeni']);
    expect(options.filter(option => option === 'Yenimahalle')).toHaveLength(1);
  });

  // The district label 'Fatih Mahallesi' comes first and the common name of the same label is
  // skipped, giving 28. The variant made with the word Fatih has a different label and stays.
  it('gives 28 entries for Istanbul Fatih, with Fatih Fatih among the variants', () => {
    const options = getKestoNeighborhoodOptions('Istanbul', 'Fatih', null);
    expect(options).toHaveLength(28);
    expect(options).toContain('Fatih Fatih Mahallesi');
    expect(options.filter(option => option === 'Fatih Mahallesi')).toHaveLength(1);
  });

  // Without both a province and a district no list can be built, so only the labelled current
  // value is offered, or nothing when it is blank.
  test.each([
    ['Cumhuriyet', ['Cumhuriyet Mahallesi']],
    ['  Kale Mahallesi  ', ['Kale Mahallesi']],
    ['ESKI MAHALLE', ['ESKI MAHALLE']],
    ['   ', []],
    ['', []],
  ])('with an empty district, the current value %j gives %j', (current, expected) => {
    expect(getKestoNeighborhoodOptions('Istanbul', '', current)).toEqual(expected);
    // A missing province takes the same early exit as a missing district.
    expect(getKestoNeighborhoodOptions('', 'Fatih', current)).toEqual(expected);
  });

  // The test for "mahalle" ignores case but the name keeps its own capitals; only the outer spaces
  // are removed.
  test.each([
    [' Kale Mahallesi ', 'Kale Mahallesi'],
    ['Orta MAHALLE', 'Orta MAHALLE'],
    ['Zafer', 'Zafer Mahallesi'],
    ['   ', ''],
  ])('buildNeighborhoodLabel(%j) is %j', (name, label) => {
    expect(buildNeighborhoodLabel(name)).toBe(label);
  });

  // Duplicates are found by label, after trimming and suffixing. ' Bitez ' becomes 'Bitez
  // Mahallesi', which the Bodrum presets already put first, so the added value is skipped and the
  // order does not change.
  it('lists a current value that already stands among the choices once', () => {
    const options = getKestoNeighborhoodOptions('Mugla', 'Bodrum', ' Bitez ');
    expect(options.filter(option => option === 'Bitez Mahallesi')).toHaveLength(1);
    expect(options[0]).toBe('Bitez Mahallesi');
  });
});

describe('product categories', () => {
  it('lists the twelve categories in display order', () => {
    // toEqual on an array compares positions as well, so moving a category fails this test.
    expect(VELUNTA_PRODUCT_CATEGORY_OPTIONS).toEqual([
      'su ve damacana',
      'manav ve meyve',
      'kuruyemis',
      'market ve gida',
      'kasap ve tavuk',
      'unlu mamul',
      'temizlik ve ev ihtiyaci',
      'mangal ve komur',
      'tup, yakit ve isinma',
      'pet shop',
      'bebe ve anne ihtiyaclari',
      'cicek ve hediye',
    ]);
  });
});
