/*
 * Drives the proxy order screen as a buyer would, finding fields by label and buttons by name,
 * while controllable doubles stand in for HTTP, permissions, alerts, the map, settings and the
 * native contact picker. Each test prepares its answers, renders, acts, and then reads the field
 * values, the recorded alerts and requests, or the arguments of the replace mock. Checks against
 * an empty list of alerts or requests count on those records being empty when a test begins. The
 * tests cover picking the receiver, continuing to the marketplace, the product chips and the
 * preview of matching stores.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootScreenProps } from '../app/routes';
import { alertsControl } from '../platform/alerts.testing';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import { httpControl } from '../platform/http.testing';
import type { HttpReply } from '../platform/http.types';
import { mapViewControl } from '../platform/mapView.testing';
import { nativeModulesControl } from '../platform/nativeModules.testing';
import { permissionsControl } from '../platform/permissions.testing';
import { settingsControl } from '../platform/settings.testing';
import { VeluntaProxyOrderEkrani } from './VeluntaProxyOrderEkrani';

type Props = RootScreenProps<'VeluntaProxyOrder'>;

const MODA = { latitude: 40.9876, longitude: 29.0257 };
const MODA_ADDRESS = 'Caferaga, Moda Cd. No:12, Kadikoy/Istanbul';

/**
 * The navigation object has just replace, so the screen calling another navigation method would
 * fail the test. The mock is returned because its arguments are the order the screen hands on.
 */
function renderScreen() {
  const replace = jest.fn();
  const navigation = { replace } as unknown as Props['navigation'];
  const route = { key: 'proxy', name: 'VeluntaProxyOrder' } as Props['route'];
  render(<VeluntaProxyOrderEkrani navigation={navigation} route={route} />);
  return { replace };
}

/**
 * An empty async act lets settled promises and the state updates they cause go through before the
 * next assertion.
 */
async function flush() {
  await act(async () => {});
}

/**
 * getBy queries throw on no match and on several, so each use also proves that exactly one such
 * button is on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await flush();
}

/**
 * Installs a picker whose reply the test decides and returns the mock, so that calls can be
 * counted. The answer is a function, which lets a test reject or hold the reply.
 */
function pickerAnswering(answer: () => Promise<unknown>) {
  const pickContact = jest.fn(answer);
  nativeModulesControl.set({ KestoContactPicker: { pickContact } });
  return pickContact;
}

/** A market listing of the preview, `km` north of Moda. */
function listing(id: string, km: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    milkCategory: 'Erik',
    sellerName: `Satici ${id}`,
    sellerLocation: 'Kadikoy',
    sellerLatitude: MODA.latitude + km / 111.195,
    sellerLongitude: MODA.longitude,
    serviceRadiusKm: 10,
    unitPrice: '40',
    unit: 'kg',
    ...extra,
  };
}

/** Opens the map picker, lets its lookup answer Moda and confirms it. */
async function pickModa() {
  // Registered before the picker opens, so that a lookup finds its answer whenever it is made.
  httpControl.answerAlways('maps/api/geocode/json', {
    json: { status: 'OK', results: [{ formatted_address: MODA_ADDRESS, address_components: [] }] },
  });
  await press('Teslimat adresini haritada sec');
  await act(async () => {
    mapViewControl.press(MODA);
  });
  // The lookup has to answer before the confirm button is pressed, or the address would not be
  // there to take over.
  await flush();
  await press('Bu konumu kaydet');
}

beforeEach(() => {
  settingsControl.set({ MAPS_API_BASE_URL: 'https://maps.test', GOOGLE_MAPS_API_KEY: 'k' });
});

describe('the receiver from the contacts', () => {
  // The whole request list is compared, so a second permission request would fail too. The name
  // loses its outer spaces, while the phone also loses the inner one: "0532 123" becomes
  // "0532123".
  it('asks the contacts permission with its rationale, then fills name and phone', async () => {
    const pickContact = pickerAnswering(async () => ({ name: ' Ayse Yilmaz ', phone: '0532 123' }));
    renderScreen();
    await press('Rehberden sec');
    expect(permissionsControl.requests).toEqual([
      {
        permission: 'contacts',
        rationale: {
          title: 'Rehber izni',
          message: 'Teslim alacak kisiyi rehberden secmek icin rehber izni gerekli.',
          buttonPositive: 'Izin ver',
          buttonNegative: 'Vazgec',
        },
      },
    ]);
    expect(pickContact).toHaveBeenCalledTimes(1);
    expect(field('Ad soyad').props.value).toBe('Ayse Yilmaz');
    expect(field('Telefon').props.value).toBe('0532123');
    expect(alertsControl.shown).toEqual([]);
  });

  // A missing name must not blank the typed one, while the phone that did come replaces "111". The
  // plus sign survives the removal of spaces.
  it('keeps the typed name when the contact gives only a phone', async () => {
    pickerAnswering(async () => ({ phone: '+90 555' }));
    renderScreen();
    fireEvent.changeText(field('Ad soyad'), 'Annem');
    fireEvent.changeText(field('Telefon'), '111');
    await press('Rehberden sec');
    expect(field('Ad soyad').props.value).toBe('Annem');
    expect(field('Telefon').props.value).toBe('+90555');
  });

  // Both kinds of refusal must stop before the picker is called and end in the same alert.
  test.each(['denied', 'never_ask_again'] as const)(
    'a refused permission (%s) shows its alert and opens no picker',
    async answer => {
      const pickContact = pickerAnswering(async () => ({ name: 'X', phone: '1' }));
      permissionsControl.answer('contacts', answer);
      renderScreen();
      await press('Rehberden sec');
      expect(pickContact).not.toHaveBeenCalled();
      expect(alertsControl.shown).toMatchObject([
        {
          title: 'Izin Gerekli',
          message: 'Rehberden kisi secmek icin izin vermeniz gerekiyor.',
        },
      ]);
    },
  );

  // Cancelling arrives as a rejection, just as a failure does, yet it must stay silent.
  it('shows nothing when the buyer cancels the picker and keeps the fields', async () => {
    pickerAnswering(() => Promise.reject(new Error('Kisi secimi iptal edildi.')));
    renderScreen();
    fireEvent.changeText(field('Ad soyad'), 'Annem');
    await press('Rehberden sec');
    expect(alertsControl.shown).toEqual([]);
    expect(field('Ad soyad').props.value).toBe('Annem');
  });

  test.each([
    ['a phone without the picker', null, 'Rehber secici bu cihazda hazir degil.'],
    [
      'a failed pick without a text',
      { pickContact: () => Promise.reject(new Error('')) },
      'Rehber secimi tamamlanamadi.',
    ],
  ])('%s shows "Rehber Acilamadi"', async (_case, module, message) => {
    // In the first case the module is null, in the second its rejection has an empty message, so
    // the general text has to appear instead.
    nativeModulesControl.set({ KestoContactPicker: module });
    renderScreen();
    await press('Rehberden sec');
    expect(alertsControl.shown).toMatchObject([{ title: 'Rehber Acilamadi', message }]);
  });

  it('opens one picker for a double press', async () => {
    // Starts as a function that does nothing, because the real resolver exists only once the
    // picker has been called.
    let finish: (contact: unknown) => void = () => undefined;
    const pickContact = pickerAnswering(() => new Promise(resolve => (finish = resolve)));
    renderScreen();
    fireEvent.press(button('Rehberden sec'));
    await flush();
    // The first pick is still open here, as its promise is unresolved, so this press must not
    // reach the picker.
    fireEvent.press(button('Rehberden sec'));
    await flush();
    expect(pickContact).toHaveBeenCalledTimes(1);
    // Resolving inside act applies the contact to the fields and shows that the first pick was
    // still being listened to.
    await act(async () => finish({ name: 'Ayse', phone: '1' }));
    expect(field('Ad soyad').props.value).toBe('Ayse');
  });
});

describe('continuing', () => {
  // Each press finds one more field filled, and three titles for three presses mean one alert at a
  // time. The first press has no name, phone or address, yet only the name is asked for. An
  // address of spaces counts as empty.
  it('checks name, phone and address in that order and sends nothing meanwhile', async () => {
    const { replace } = renderScreen();
    await press('Bu adrese uygun magazalari gor');
    fireEvent.changeText(field('Ad soyad'), '  Ayse ');
    await press('Bu adrese uygun magazalari gor');
    fireEvent.changeText(field('Telefon'), ' 0532 ');
    fireEvent.changeText(field('Acik teslimat adresi'), '   ');
    await press('Bu adrese uygun magazalari gor');
    expect(alertsControl.titles()).toEqual([
      'Teslim Alacak Kisi',
      'Telefon Gerekli',
      'Teslimat Adresi',
    ]);
    expect(replace).not.toHaveBeenCalled();
    expect(httpControl.requests).toEqual([]);
  });

  // Outer spaces go, but the typed phone keeps its inner ones, unlike a phone from the contacts. A
  // blank alternative address becomes an empty string, and without a picked point both coordinates
  // are null. The button name carries the trimmed product.
  it('replaces the screen with the marketplace and the trimmed order, without a point', async () => {
    const { replace } = renderScreen();
    fireEvent.changeText(field('Ad soyad'), ' Ayse Yilmaz ');
    fireEvent.changeText(field('Telefon'), ' 0532 123 45 67 ');
    fireEvent.changeText(field('Acik teslimat adresi'), ' Moda Cd. No:12 ');
    fireEvent.changeText(field('Alternatif teslim adresi (istege bagli)'), ' ');
    fireEvent.changeText(field('Not (ornek: kapi ziline basmadan ara)'), ' Zile basma ');
    fireEvent.changeText(field('Urun'), '  erik ');
    await press('Bu adreste erik ara');
    expect(replace).toHaveBeenCalledWith('VeluntaMarketplace', {
      proxyOrder: {
        receiverName: 'Ayse Yilmaz',
        receiverPhone: '0532 123 45 67',
        primaryAddress: 'Moda Cd. No:12',
        primaryLatitude: null,
        primaryLongitude: null,
        alternativeAddress: '',
        note: 'Zile basma',
      },
      initialProductFilter: 'erik',
    });
  });

  // The picked address replaces the typed one. Adding a flat number afterwards changes the text
  // alone, so the coordinates must still be those of the pick.
  it('takes the picked point and address, and keeps the point when the address is edited', async () => {
    const { replace } = renderScreen();
    fireEvent.changeText(field('Acik teslimat adresi'), 'Eski adres');
    await pickModa();
    expect(field('Acik teslimat adresi').props.value).toBe(MODA_ADDRESS);
    fireEvent.changeText(field('Acik teslimat adresi'), `${MODA_ADDRESS} Daire 4`);
    fireEvent.changeText(field('Ad soyad'), 'Ayse');
    fireEvent.changeText(field('Telefon'), '0532');
    fireEvent.changeText(field('Urun'), '   ');
    await press('Bu adrese uygun magazalari gor');
    const [, params] = replace.mock.calls[0];
    // A product of spaces leaves the key out altogether instead of passing an empty filter.
    expect(params).not.toHaveProperty('initialProductFilter');
    expect(params.proxyOrder).toMatchObject({
      primaryAddress: `${MODA_ADDRESS} Daire 4`,
      primaryLatitude: MODA.latitude,
      primaryLongitude: MODA.longitude,
    });
  });
});

describe('product chips', () => {
  it('narrows the chips to the typed text and puts a pressed one into the input', async () => {
    renderScreen();
    // Before anything is typed every category has its chip; button throws for one that is missing.
    for (const category of VELUNTA_PRODUCT_CATEGORY_OPTIONS) expect(button(category)).toBeTruthy();
    fireEvent.changeText(field('Urun'), 'Kuru');
    await flush();
    // queryBy returns null instead of throwing, which suits a check for absence.
    expect(screen.queryByRole('button', { name: 'su ve damacana' })).toBeNull();
    // The typed "Kuru" with a capital still matches this chip, so narrowing ignores case. Pressing
    // it puts the full name into the input, which in turn marks the chip as selected.
    await press('kuruyemis');
    expect(field('Urun').props.value).toBe('kuruyemis');
    expect(button('kuruyemis').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(field('Urun'), 'lahmacun');
    await flush();
    expect(screen.getByText('Bu aramaya uygun hazir urun listesi gorunmuyor.')).toBeTruthy();
  });
});

describe('preview', () => {
  it('shows no preview card for a blank product and asks nothing', async () => {
    renderScreen();
    fireEvent.changeText(field('Urun'), '   ');
    await flush();
    expect(screen.queryByText('On izleme sonuclari')).toBeNull();
    expect(httpControl.requestsTo('vel/buyer-market')).toEqual([]);
  });

  // The card depends on the product alone, the request on a point as well: typing "erik" brings up
  // the card with its empty text but no request.
  it('stays empty without a point, once a product is typed', async () => {
    renderScreen();
    fireEvent.changeText(field('Urun'), 'erik');
    await flush();
    expect(screen.getByText('On izleme sonuclari')).toBeTruthy();
    expect(screen.getByText('Bu urun icin simdilik uygun magaza bulunamadi.')).toBeTruthy();
    expect(httpControl.requestsTo('vel/buyer-market')).toEqual([]);
  });

  // The double returns all four plans, so the filtering has to happen in the app. The far store
  // lies at 30 km with a radius of 10, and the milk one has another category; at a price of 1 it
  // would lead the list if it slipped through. The rest sort as 38.50 before 55.00.
  it('asks the market as nobody around the picked point and lists the cheapest first', async () => {
    httpControl.answer('vel/buyer-market', {
      json: {
        plans: [
          listing('a', 2, { unitPrice: '55' }),
          listing('b', 3, { unitPrice: '38.5', sellerName: '', sellerLocation: '' }),
          listing('far', 30),
          listing('milk', 1, { milkCategory: 'Inek sutu', unitPrice: '1' }),
        ],
      },
    });
    renderScreen();
    await pickModa();
    fireEvent.changeText(field('Urun'), 'Erik');
    await flush();
    const [market] = httpControl.requestsTo('vel/buyer-market');
    expect(JSON.parse(market.body ?? '')).toEqual({ email: '' });
    const lines = screen.getAllByText(/ TL \/ /).map(node => node.props.children);
    expect(lines).toEqual(['Erik • 38.50 TL / kg', 'Erik • 55.00 TL / kg']);
    // The store with a blank name and location must show these substitute texts.
    expect(screen.getByText('Magaza')).toBeTruthy();
    expect(screen.getByText('Konum bilgisi yok')).toBeTruthy();
    expect(screen.queryByText('Satici far')).toBeNull();
  });

  it('shows the answer of the latest load only, loading until it ends', async () => {
    // Collects one resolver per market request, so its length counts the loads and the test
    // chooses when each is answered.
    const held: Array<(reply: HttpReply) => void> = [];
    httpControl.answerAlways('maps/api/geocode/json', {
      json: { status: 'OK', results: [{ formatted_address: MODA_ADDRESS }] },
    });
    httpControl.answerAlways('vel/buyer-market', () => new Promise(resolve => held.push(resolve)));
    renderScreen();
    await pickModa();
    fireEvent.changeText(field('Urun'), 'erik');
    await flush();
    fireEvent.changeText(field('Urun'), 'erik ');
    await flush();
    // The same search key starts no load.
    expect(held).toHaveLength(1);
    fireEvent.changeText(field('Urun'), 'erikler');
    await flush();
    expect(held).toHaveLength(2);

    const reply = (plans: unknown[]) => ({ status: 200, text: JSON.stringify({ plans }) });
    // The older load is answered while the newer one is still open. Its listing must not appear,
    // and its end must not switch off the loading text, which belongs to the second load.
    await act(async () => held[0](reply([listing('old', 1, { milkCategory: 'erik' })])));
    expect(screen.getByText('Uygun yerler aranıyor...')).toBeTruthy();
    expect(screen.queryByText('Satici old')).toBeNull();
    await act(async () => held[1](reply([listing('new', 1, { milkCategory: 'erikler' })])));
    expect(screen.queryByText('Uygun yerler aranıyor...')).toBeNull();
    expect(screen.getByText('Satici new')).toBeTruthy();
  });

  // A failed load looks the same as an empty result and raises no alert, since the preview is not
  // needed for going on. The address required to continue comes from pickModa.
  it('shows the empty text after a failed load, and continuing still works', async () => {
    httpControl.answer('vel/buyer-market', new Error('Sunucuya baglanilamadi.'));
    const { replace } = renderScreen();
    await pickModa();
    fireEvent.changeText(field('Urun'), 'erik');
    await flush();
    expect(screen.getByText('Bu urun icin simdilik uygun magaza bulunamadi.')).toBeTruthy();
    expect(alertsControl.shown).toEqual([]);
    fireEvent.changeText(field('Ad soyad'), 'Ayse');
    fireEvent.changeText(field('Telefon'), '0532');
    await press('Bu adreste erik ara');
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
