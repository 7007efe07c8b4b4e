/*
 * Drives the location picker through its texts, buttons and a fake map, and pins down which lookup
 * may change the selection. The HTTP transport puts each request into `held`, where a test finds
 * it by a piece of its address and answers or fails it in the order it chooses. The pin moves at
 * once on a tap or drag, while the address card and the confirm button wait for the lookup. Tests
 * render, call `flush` so that the opening lookup is sent, and only then look into `held`. The
 * search tests add fake timers for the typing delay.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { httpControl } from '../../platform/http.testing';
import type { HttpReply, HttpRequest } from '../../platform/http.types';
import { mapViewControl } from '../../platform/mapView.testing';
import { permissionsControl } from '../../platform/permissions.testing';
import { settingsControl } from '../../platform/settings.testing';
import {
  KestoLocationPickerModal,
  type KestoLocationPickerModalProps,
} from './KestoLocationPickerModal';
import type { Coordinate } from './types';

/**
 * One request with both ways to end it. Only the first of `reply` and `fail` counts, as a promise
 * settles once.
 */
interface HeldRequest {
  url: string;
  reply: (json: unknown) => void;
  fail: (error: Error) => void;
}

// Every maps request is held open until the test answers it, so the order of answers is the
// test's to choose.
let held: HeldRequest[] = [];

/**
 * Requests are appended in the order they are sent, so after the first render and a flush
 * `held[0]` is the opening lookup.
 */
function holdAll(request: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    held.push({
      url: request.url,
      // The transport's reply carries text, so the JSON is written out here and parsed again by
      // the code that receives it.
      reply: json => resolve({ status: 200, text: JSON.stringify(json) }),
      fail: reject,
    });
  });
}

/**
 * Answered requests stay in the list, so the length counts everything sent since the start of the
 * test, not just what is still open. The result keeps the sending order.
 */
function heldFor(fragment: string): HeldRequest[] {
  return held.filter(entry => entry.url.includes(fragment));
}

/**
 * Builds a reply to an address lookup. Each part is a name with its component type; without parts
 * the address text is known but city, district and neighborhood are not.
 */
const described = (formatted: string, parts: Array<[string, string]> = []) => ({
  results: [
    {
      formatted_address: formatted,
      address_components: parts.map(([name, type]) => ({ long_name: name, types: [type] })),
    },
  ],
});

/**
 * The async act lets the promise callbacks and state updates behind the reply run before it
 * returns, so a follow-up request sent by them can already be found in `held`.
 */
async function answer(entry: HeldRequest | undefined, json: unknown) {
  // Without this check a request that was never sent would show up as an unclear error about
  // reading `reply` of undefined.
  if (!entry) throw new Error('no such request is open');
  await act(async () => {
    entry.reply(json);
  });
}

/**
 * Ends the request as a transport error. An answer with empty results is a different case and goes
 * through `answer`.
 */
async function failRequest(entry: HeldRequest | undefined) {
  if (!entry) throw new Error('no such request is open');
  await act(async () => {
    entry.fail(new Error('Sunucuya baglanilamadi.'));
  });
}

/**
 * The trailing "&" closes the longitude, so 29.01 does not also match a request for 29.012. The
 * numbers are printed in full and not rounded as on the card.
 */
const latlng = (point: Coordinate) => `latlng=${point.latitude},${point.longitude}&`;

function renderPicker(props: Partial<KestoLocationPickerModalProps> = {}) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  const all: KestoLocationPickerModalProps = {
    visible: true,
    title: 'Teslimat noktasi',
    description: 'Haritadan teslimat noktanizi secin.',
    onClose,
    onConfirm,
    ...props,
  };
  const view = render(<KestoLocationPickerModal {...all} />);
  // New props are laid over those of the first render, not over the last rerender. A test that
  // changed the initial coordinate must therefore pass it again when it hides or shows the sheet.
  const rerender = (next: Partial<KestoLocationPickerModalProps>) =>
    view.rerender(<KestoLocationPickerModal {...all} {...next} />);
  return { onClose, onConfirm, rerender };
}

const confirmButton = () => screen.getByRole('button', { name: 'Bu konumu kaydet' });
/**
 * An element without an accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled === true;
/**
 * Reads the first marker on the map, so the picker's pin has to stay the first one drawn.
 */
const pinCoordinate = () => mapViewControl.markers()[0].coordinate;

/**
 * An empty async act gives pending promise work a chance to finish, such as the permission answer
 * that follows an opening.
 */
async function flush() {
  await act(async () => {});
}

// Each test begins with an empty request list and fixed map settings, which makes the exact
// request address in the search test predictable. `holdAll` reads the variable when it is called,
// so replacing the list is enough.
beforeEach(() => {
  held = [];
  settingsControl.set({ MAPS_API_BASE_URL: 'https://maps.test', GOOGLE_MAPS_API_KEY: 'k' });
  httpControl.useTransport(holdAll);
});

describe('opening', () => {
  it('starts at the default point, looks it up and keeps confirm disabled until the answer', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    expect(screen.getByText('Teslimat noktasi')).toBeTruthy();
    expect(pinCoordinate()).toEqual({ latitude: 41.0082, longitude: 28.9784 });
    // The span of 0.025 is the zoom the picker returns to whenever it places the pin itself; later
    // tests compare against the same value.
    expect(mapViewControl.region()).toEqual({
      latitude: 41.0082,
      longitude: 28.9784,
      latitudeDelta: 0.025,
      longitudeDelta: 0.025,
    });
    expect(screen.getByText('Adres cozuluyor...')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(true);

    // Level 4 becomes the neighborhood, level 2 the district and level 1 the city. The card shows
    // them in that order, from the smallest area to the largest.
    await answer(
      heldFor(latlng({ latitude: 41.0082, longitude: 28.9784 }))[0],
      described('Sultanahmet, Fatih/Istanbul', [
        ['Sultanahmet', 'administrative_area_level_4'],
        ['Fatih', 'administrative_area_level_2'],
        ['Istanbul', 'administrative_area_level_1'],
      ]),
    );
    expect(screen.getByText('Secilen konum')).toBeTruthy();
    expect(screen.getByText('Sultanahmet, Fatih/Istanbul')).toBeTruthy();
    expect(screen.getByText('Sultanahmet / Fatih / Istanbul')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(false);
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({
      coordinate: { latitude: 41.0082, longitude: 28.9784 },
      formattedAddress: 'Sultanahmet, Fatih/Istanbul',
      city: 'Istanbul',
      district: 'Fatih',
      neighborhood: 'Sultanahmet',
    });
  });

  it('shows the search card and the help texts', async () => {
    renderPicker();
    await flush();
    expect(screen.getByText('Adres ara')).toBeTruthy();
    expect(screen.getByPlaceholderText('Mahalle, sokak, bina ya da adres yazin')).toBeTruthy();
    expect(screen.getByText('Secim yollari')).toBeTruthy();
    expect(
      screen.getByText(
        'Haritaya dokunabilir, pini surukleyebilir veya ekran merkezini secerek konumu kaydedebilirsiniz.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Mavi nokta gelirse `Konumumu kullan` da aktif olur.')).toBeTruthy();
  });

  // A parent that builds the coordinate inline hands over a new object on each render. The picker
  // has to compare the numbers, not the object, or each such render would throw away the user's
  // pin and typed text.
  it('leaves a placed pin and the search alone when the same initial value is handed over again', async () => {
    const start = { latitude: 40.99, longitude: 29.03 };
    const { rerender } = renderPicker({ initialCoordinate: start });
    await flush();
    await answer(heldFor(latlng(start))[0], described('Moda'));
    act(() => mapViewControl.press({ latitude: 41.0, longitude: 29.05 }));
    fireEvent.changeText(screen.getByPlaceholderText(/Mahalle, sokak/), 'Bagdat');
    rerender({ initialCoordinate: { ...start } });
    await flush();
    expect(pinCoordinate()).toEqual({ latitude: 41.0, longitude: 29.05 });
    expect(screen.getByDisplayValue('Bagdat')).toBeTruthy();
    // Still one lookup for the start point, so the copy with equal numbers did not begin a new
    // opening.
    expect(heldFor(latlng(start))).toHaveLength(1);
  });

  // A start over means three things here: the pin goes to the initial point, the search field is
  // emptied and a new address lookup is sent.
  it('starts over when another initial value comes while open, and on every new opening', async () => {
    const start = { latitude: 40.99, longitude: 29.03 };
    const { rerender } = renderPicker({ initialCoordinate: start });
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText(/Mahalle, sokak/), 'Bagdat');
    const next = { latitude: 39.92, longitude: 32.85 };
    rerender({ initialCoordinate: next });
    await flush();
    expect(pinCoordinate()).toEqual(next);
    expect(screen.getByPlaceholderText(/Mahalle, sokak/).props.value).toBe('');
    expect(heldFor(latlng(next))).toHaveLength(1);

    // The coordinate stays the same in both rerenders, so the second lookup for it can only come
    // from the sheet being shown again.
    rerender({ initialCoordinate: next, visible: false });
    rerender({ initialCoordinate: next, visible: true });
    await flush();
    expect(heldFor(latlng(next))).toHaveLength(2);
    // One permission request for the first render, one for the new initial value and one for the
    // reopening; hiding adds none.
    expect(permissionsControl.requests).toHaveLength(3);
  });

  it('closes only through onClose, on the chip and on the back key', async () => {
    const { onClose } = renderPicker();
    await flush();
    // The press only reports to the parent. `visible` is still true, so the sheet remains on
    // screen, which is why the chip can be found again and the back key can report a second close.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.getByText('×')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    // React Native delivers the Android back key through this prop, so it is called directly.
    act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('moving the pin', () => {
  it('resolves a tap, a drag end and the map centre, recentring at the 0.025 span', async () => {
    renderPicker();
    await flush();
    const tapped = { latitude: 41.02, longitude: 28.99 };
    act(() => mapViewControl.press(tapped));
    expect(pinCoordinate()).toEqual(tapped);
    expect(mapViewControl.region()).toEqual({
      ...tapped,
      latitudeDelta: 0.025,
      longitudeDelta: 0.025,
    });
    // The pin and the region have already moved while this lookup is still open; only the address
    // waits for the answer.
    expect(heldFor(latlng(tapped))).toHaveLength(1);

    const dropped = { latitude: 41.03, longitude: 29.01 };
    act(() => mapViewControl.dragMarkerEnd(dropped, 'kesto-picker-pin'));
    expect(pinCoordinate()).toEqual(dropped);

    // Panning moves only the viewport; the centre button then takes the panned centre.
    const panned = { latitude: 41.1, longitude: 29.2, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    act(() => mapViewControl.changeRegion(panned));
    expect(mapViewControl.region()).toEqual(panned);
    expect(pinCoordinate()).toEqual(dropped);
    fireEvent.press(screen.getByRole('button', { name: 'Ekran merkezini sec' }));
    // The button takes the panned centre 41.1, 29.2 but not the panned span: 0.05 goes back to
    // 0.025.
    expect(pinCoordinate()).toEqual({ latitude: 41.1, longitude: 29.2 });
    expect(mapViewControl.region().latitudeDelta).toBe(0.025);
  });

  it('uses the last device position once the map reports one', async () => {
    // The answer must be set before rendering, because the picker asks for the permission as it
    // opens.
    permissionsControl.answer('location', 'granted');
    renderPicker();
    await flush();
    expect(mapViewControl.props().showsUserLocation).toBe(true);
    expect(mapViewControl.props().showsMyLocationButton).toBe(true);
    const useMine = () => screen.getByRole('button', { name: 'Konumumu kullan' });
    // The permission alone is not enough: the button needs a position to go to, and the map has
    // not reported one yet.
    expect(isDisabled(useMine())).toBe(true);
    act(() => mapViewControl.reportUserLocation({ latitude: 40.5, longitude: 29.5 }));
    act(() => mapViewControl.reportUserLocation({ latitude: 40.6, longitude: 29.6 }));
    expect(isDisabled(useMine())).toBe(false);
    fireEvent.press(useMine());
    // The second report replaced the first. The pin itself did not follow the reports; it moved
    // with the press.
    expect(pinCoordinate()).toEqual({ latitude: 40.6, longitude: 29.6 });
  });

  // A refusal and a permission request that itself fails are treated alike, so the error must not
  // keep the sheet from working.
  test.each([['denied' as const], [new Error('no activity')]])(
    'without the permission (%p) hides the dot and keeps "Konumumu kullan" disabled',
    async refusal => {
      permissionsControl.answer('location', refusal);
      renderPicker();
      await flush();
      expect(mapViewControl.props().showsUserLocation).toBe(false);
      expect(mapViewControl.props().showsMyLocationButton).toBe(false);
      const useMine = screen.getByRole('button', { name: 'Konumumu kullan' });
      expect(isDisabled(useMine)).toBe(true);
      fireEvent.press(useMine);
      // Choosing a point on the map does not depend on the permission.
      act(() => mapViewControl.press({ latitude: 41.05, longitude: 29.05 }));
      expect(pinCoordinate()).toEqual({ latitude: 41.05, longitude: 29.05 });
    },
  );

  // Only the text is rounded to five decimals: 40.123456 reads 40.12346 and 29.5 reads 29.50000,
  // while the coordinate handed back keeps its full value. Likewise the dashes exist only on the
  // card, and the result carries empty texts.
  it('hands back the pair text and dashes for a point the service cannot describe', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    const point = { latitude: 40.123456, longitude: 29.5 };
    act(() => mapViewControl.press(point));
    await answer(heldFor(latlng(point))[0], { results: [] });
    expect(screen.getByText('40.12346, 29.50000')).toBeTruthy();
    expect(screen.getByText('- / - / -')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({
      coordinate: point,
      formattedAddress: '40.12346, 29.50000',
      city: '',
      district: '',
      neighborhood: '',
    });
  });
});

describe('overlapping and failed lookups', () => {
  const first = { latitude: 41.01, longitude: 29.01 };
  const second = { latitude: 41.02, longitude: 29.02 };

  // Three lookups overlap here: the opening one, the first tap and the second tap. They are
  // answered in the order first tap, second tap, opening, and only the second tap may fill the
  // card.
  it('applies only the newest lookup, whichever answers first', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    act(() => mapViewControl.press(first));
    act(() => mapViewControl.press(second));
    // The older answer arrives first: nothing changes and the busy state stays.
    await answer(heldFor(latlng(first))[0], described('Eski nokta'));
    expect(screen.queryByText('Eski nokta')).toBeNull();
    expect(screen.getByText('Adres cozuluyor...')).toBeTruthy();
    // An outdated answer must not end the busy state either, or confirm would open while the
    // newest point still has no address.
    expect(isDisabled(confirmButton())).toBe(true);

    await answer(heldFor(latlng(second))[0], described('Yeni nokta'));
    expect(screen.getByText('Yeni nokta')).toBeTruthy();
    // The opening lookup answers last of all and is dropped too.
    await answer(held[0], described('Acilis noktasi'));
    expect(screen.getByText('Yeni nokta')).toBeTruthy();
    fireEvent.press(confirmButton());
    // The coordinate is checked as well as the text, since a dropped answer could otherwise have
    // left its point in the selection.
    expect(onConfirm.mock.calls[0][0].coordinate).toEqual(second);
  });

  it('lets the selection follow the pin when its lookup fails', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    // The opening lookup is answered first so that there is an earlier selection to leave behind.
    // If a failure kept that selection, confirm would save the default point while the pin stands
    // at 41.01, 29.01.
    await answer(held[0], described('Acilis noktasi'));
    act(() => mapViewControl.press(first));
    await failRequest(heldFor(latlng(first))[0]);
    expect(screen.queryByText('Adres cozuluyor...')).toBeNull();
    expect(screen.getByText('41.01000, 29.01000')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({
      coordinate: first,
      formattedAddress: '41.01000, 29.01000',
      city: '',
      district: '',
      neighborhood: '',
    });
  });

  it('does not let a late failure of an older lookup touch the newer selection', async () => {
    renderPicker();
    await flush();
    act(() => mapViewControl.press(first));
    act(() => mapViewControl.press(second));
    await answer(heldFor(latlng(second))[0], described('Yeni nokta'));
    // Applied by mistake, this failure would replace the newer address with the pair text of the
    // older point, 41.01000, 29.01000.
    await failRequest(heldFor(latlng(first))[0]);
    expect(screen.getByText('Yeni nokta')).toBeTruthy();
  });
});

describe('address search', () => {
  beforeEach(() => {
    // The search waits 350 ms after typing; with fake timers the tests can stop one millisecond
    // before that moment.
    jest.useFakeTimers();
  });
  afterEach(() => {
    // The other groups in this suite run on real timers, so the clock is handed back after each
    // test.
    jest.useRealTimers();
  });

  const field = () => screen.getByPlaceholderText('Mahalle, sokak, bina ya da adres yazin');
  // The second entry has no secondary text, and its main text equals its description. Pressing it
  // therefore leaves the same words in the field that the list had shown.
  const predictions = {
    predictions: [
      {
        place_id: 'moda-1',
        description: 'Moda Caddesi, Kadikoy/Istanbul, Turkiye',
        structured_formatting: { main_text: 'Moda Caddesi', secondary_text: 'Kadikoy/Istanbul' },
      },
      {
        place_id: 'moda-2',
        description: 'Moda Sahili',
        structured_formatting: { main_text: 'Moda Sahili' },
      },
    ],
  };

  // Advances exactly to the end of the delay, so the request for this text is in `held` when the
  // helper returns, not yet answered.
  async function typeAndWait(text: string) {
    fireEvent.changeText(field(), text);
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
  }

  it('sends nothing for one character and one request 350 ms after the last keystroke', async () => {
    renderPicker();
    await flush();
    fireEvent.changeText(field(), 'M');
    await act(async () => {
      // Far longer than the delay, so a missing request means one character is too short and not
      // that the wait is still running.
      jest.advanceTimersByTime(1000);
    });
    expect(heldFor('autocomplete')).toHaveLength(0);

    fireEvent.changeText(field(), 'Mo');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    fireEvent.changeText(field(), 'Mod');
    await act(async () => {
      // "Mod" came 200 ms after "Mo" and restarted the wait. At this point 549 ms have passed
      // since "Mo" but only 349 since "Mod", so nothing may have been sent.
      jest.advanceTimersByTime(349);
    });
    expect(heldFor('autocomplete')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Comparing the whole list also proves that no request went out for "Mo".
    expect(heldFor('autocomplete').map(entry => entry.url)).toEqual([
      'https://maps.test/maps/api/place/autocomplete/json?input=Mod&language=tr&components=country:tr&types=address&key=k',
    ]);
    expect(screen.getByText('Adres onerileri araniyor...')).toBeTruthy();

    await answer(heldFor('autocomplete')[0], predictions);
    expect(screen.queryByText('Adres onerileri araniyor...')).toBeNull();
    expect(screen.getByText('Moda Caddesi')).toBeTruthy();
    expect(screen.getByText('Kadikoy/Istanbul')).toBeTruthy();
    expect(screen.getByText('Moda Sahili')).toBeTruthy();

    // Back to one character: the list empties and nothing is sent.
    fireEvent.changeText(field(), ' M ');
    // The field holds three characters, but the blanks around "M" do not count. The list is gone
    // at once, without any advance of the timers.
    expect(screen.queryByText('Moda Caddesi')).toBeNull();
    expect(heldFor('autocomplete')).toHaveLength(1);
  });

  it('chooses a suggestion: full description in the field, no list again, pin at the answer', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    await answer(held[0], described('Acilis noktasi'));
    await typeAndWait('Moda');
    await answer(heldFor('autocomplete')[0], predictions);

    // The row shows the short main text, while the field then receives the full description. That
    // change of the field is made by the picker and must not start a search as typing would.
    fireEvent.press(screen.getByText('Moda Caddesi'));
    expect(field().props.value).toBe('Moda Caddesi, Kadikoy/Istanbul, Turkiye');
    expect(screen.queryByText('Moda Sahili')).toBeNull();
    expect(screen.getByText('Adres onerileri araniyor...')).toBeTruthy();
    // The selection card and confirm keep their state during this lookup.
    expect(screen.getByText('Acilis noktasi')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(false);
    // Passes the typing delay several times over, so a search set off by the filled-in field would
    // have been sent by now.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(heldFor('autocomplete')).toHaveLength(1);

    // A suggestion takes two requests in a row: its place id gives the point, then the point is
    // looked up for its address. The second can be found in `held` only after this answer.
    await answer(heldFor('place_id=moda-1')[0], {
      results: [{ geometry: { location: { lat: 40.987, lng: 29.027 } } }],
    });
    const point = { latitude: 40.987, longitude: 29.027 };
    await answer(heldFor(latlng(point))[0], described('Caferaga, Moda Cd., Kadikoy'));
    expect(screen.queryByText('Adres onerileri araniyor...')).toBeNull();
    expect(pinCoordinate()).toEqual(point);
    expect(mapViewControl.region()).toEqual({
      ...point,
      latitudeDelta: 0.025,
      longitudeDelta: 0.025,
    });
    fireEvent.press(confirmButton());
    // The address comes from the lookup of the point, not from the description that was pressed,
    // so the saved text and the saved coordinate describe the same place.
    expect(onConfirm.mock.calls[0][0]).toMatchObject({
      coordinate: point,
      formattedAddress: 'Caferaga, Moda Cd., Kadikoy',
    });
  });

  it('moves nothing when a suggestion cannot be resolved', async () => {
    renderPicker();
    await flush();
    await answer(held[0], described('Acilis noktasi'));
    await typeAndWait('Moda');
    await answer(heldFor('autocomplete')[0], predictions);
    fireEvent.press(screen.getByText('Moda Sahili'));
    // Without a point there is nothing to look up, so the choice ends here. The field keeps the
    // chosen text, but the pin and the card remain at the opening point.
    await answer(heldFor('place_id=moda-2')[0], { results: [] });
    expect(pinCoordinate()).toEqual({ latitude: 41.0082, longitude: 28.9784 });
    expect(field().props.value).toBe('Moda Sahili');
    expect(screen.getByText('Acilis noktasi')).toBeTruthy();
    expect(screen.queryByText('Adres onerileri araniyor...')).toBeNull();
  });

  // The tap moves the pin and starts a lookup, then the suggestion takes over as the newest one.
  // The answer for the tap is dropped, and when the suggestion fails too, the selection has to
  // fall back on the pin's own coordinates instead of the opening address.
  it('keeps the selection on the pin when a suggestion overtook a running pin lookup and failed', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    await answer(held[0], described('Acilis noktasi'));
    await typeAndWait('Moda');
    await answer(heldFor('autocomplete')[0], predictions);
    const tapped = { latitude: 41.04, longitude: 29.04 };
    act(() => mapViewControl.press(tapped));
    // The suggestions are still listed after the tap, so moving the pin does not close the list.
    fireEvent.press(screen.getByText('Moda Sahili'));
    await answer(heldFor(latlng(tapped))[0], described('Dokunulan nokta'));
    // Still busy: the suggestion is the newest lookup.
    expect(isDisabled(confirmButton())).toBe(true);
    await failRequest(heldFor('place_id=moda-2')[0]);
    // The failure of the suggestion must also end the busy state that the tap began, because the
    // tap's own answer was dropped and nothing else would enable confirm again.
    expect(isDisabled(confirmButton())).toBe(false);
    fireEvent.press(confirmButton());
    expect(onConfirm.mock.calls[0][0]).toMatchObject({
      coordinate: tapped,
      formattedAddress: '41.04000, 29.04000',
    });
  });

  it('drops a pending suggestion when the pin moves meanwhile', async () => {
    renderPicker();
    await flush();
    await typeAndWait('Moda');
    await answer(heldFor('autocomplete')[0], predictions);
    fireEvent.press(screen.getByText('Moda Caddesi'));
    const tapped = { latitude: 41.04, longitude: 29.04 };
    act(() => mapViewControl.press(tapped));
    // The search notice goes away at the tap itself, although the request for the suggestion is
    // still open.
    expect(screen.queryByText('Adres onerileri araniyor...')).toBeNull();
    await answer(heldFor('place_id=moda-1')[0], {
      results: [{ geometry: { location: { lat: 40.987, lng: 29.027 } } }],
    });
    // The service still looks the found point up; its answer moves nothing either.
    await answer(heldFor('latlng=40.987')[0], described('Moda'));
    // Both answers for the suggestion have arrived by now, its point and its address, and neither
    // took the pin away from the tapped point.
    expect(pinCoordinate()).toEqual(tapped);
    // The tap's lookup is still the newest one and fills the card, even though the outdated
    // answers came in before it.
    await answer(heldFor(latlng(tapped))[0], described('Dokunulan nokta'));
    expect(screen.getByText('Dokunulan nokta')).toBeTruthy();
  });

  it('shows only the newest search answer and empties the list silently on failure', async () => {
    renderPicker();
    await flush();
    await typeAndWait('Mod');
    await typeAndWait('Moda');
    // Both searches are open at once: the second was sent without waiting for the first, and the
    // list is in sending order.
    const [older, newer] = heldFor('autocomplete');
    await answer(newer, predictions);
    await answer(older, {
      predictions: [{ place_id: 'x', description: 'Eski oneri' }],
    });
    expect(screen.queryByText('Eski oneri')).toBeNull();
    expect(screen.getByText('Moda Caddesi')).toBeTruthy();

    await typeAndWait('Modaa');
    // Index 2 is the third search, since the two answered ones are still in the list.
    await failRequest(heldFor('autocomplete')[2]);
    expect(screen.queryByText('Moda Caddesi')).toBeNull();
    expect(screen.queryByText('Adres onerileri araniyor...')).toBeNull();
  });

  it('cancels the wait when the sheet is hidden', async () => {
    const { rerender } = renderPicker();
    await flush();
    fireEvent.changeText(field(), 'Moda');
    // The sheet is hidden before the 350 ms are over. Were the wait not cancelled, the search
    // would go out for a field nobody can see.
    rerender({ visible: false });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(heldFor('autocomplete')).toHaveLength(0);
  });
});
