/*
 * Exercises the admin's map of members with HTTP, log and map view replaced by control objects. A
 * case answers the dashboard request with a list of members, then reads the region and markers
 * given to the map and the texts of the cards around it. The cases cover how the first region and
 * the first selection are chosen, what a filter changes, and what counts as a member without a
 * pin. Filter chips and count tiles are told apart by label format: 'Satici (1)' against 'Satici:
 * 1'.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { mapViewControl } from '../platform/mapView.testing';
import { AdminUyelerimEkrani } from './AdminUyelerimEkrani';

/**
 * A buyer with a valid position and no name unless fields says otherwise; without a name the
 * screen shows the e-mail in its place.
 */
const row = (email: string, fields: Record<string, unknown> = {}) => ({
  email,
  role: 'buyer',
  firstName: '',
  lastName: '',
  latitude: 41.01,
  longitude: 28.97,
  ...fields,
});

function renderScreen() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <AdminUyelerimEkrani
      navigation={navigation as never}
      route={{ key: 'AdminUyelerim-1', name: 'AdminUyelerim' } as never}
    />,
  );
  return navigation;
}

/**
 * Queues the answer before rendering, because the request starts on mount, then lets it settle.
 */
async function loadWith(usersDetailed: unknown[]) {
  httpControl.answer('vel/dashboard', { json: { usersDetailed } });
  const navigation = renderScreen();
  await act(async () => {});
  return navigation;
}

const chip = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Finds a tile by its label followed by a colon and digits and returns the full label, so a failed
 * comparison shows the actual count.
 */
const tile = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: \\d+$`)).props.accessibilityLabel;
/**
 * Scoped queries, since the same member line can appear both in the selected card and in the list
 * of members without a pin.
 */
const selectedCard = () => within(screen.getByTestId('selected-member'));
const withoutPin = () => within(screen.getByTestId('members-without-pin'));

describe('members map', () => {
  it('centres on the first pinned member, selects the first row and opens its detail', async () => {
    const navigation = await loadWith([
      row('ayse@x', { role: 'seller', firstName: 'Ayse', lastName: 'Kaya', latitude: null }),
      row('cem@x', { role: 'courier', latitude: 38.42, longitude: 27.14 }),
      row('zeki@x', { city: 'Ankara', totalOrders: 4, totalRevenue: 99.5 }),
    ]);
    // Ayse comes first but has no latitude, so the map centres on Cem, the first row with both
    // coordinates.
    expect(mapViewControl.region()).toEqual({
      latitude: 38.42,
      longitude: 27.14,
      latitudeDelta: 2.6,
      longitudeDelta: 2.6,
    });
    expect(mapViewControl.markers().map(marker => marker.testID)).toEqual(['cem@x', 'zeki@x']);
    // One pin colour whatever the role, and no callout to open.
    const pins = mapViewControl.markers();
    expect(new Set(pins.map(pin => pin.pinColor)).size).toBe(1);
    expect(pins.some(pin => pin.title || pin.description || pin.callout)).toBe(false);
    // Selection follows row order and ignores pins, hence Ayse here while the map is centred on
    // Cem.
    expect(screen.getByRole('heading', { name: 'Ayse Kaya' })).toBeTruthy();
    expect(selectedCard().getByText('Satici • ayse@x')).toBeTruthy();
    expect(selectedCard().getByText('Konum eksik')).toBeTruthy();
    expect(withoutPin().getByText('Satici • ayse@x')).toBeTruthy();
    expect(chip(/^Tum Uyeler \(3\)$/)).toBeTruthy();

    act(() => mapViewControl.pressMarker('zeki@x'));
    expect(screen.getByText('Ankara')).toBeTruthy();
    expect(screen.getByText('4 siparis • 99.50 TL')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Uye bilgi ve yonetimini ac' }));
    // Zeki has no name, so the e-mail is passed on as fullName too.
    expect(navigation.navigate).toHaveBeenLastCalledWith('AdminUyeDetay', {
      email: 'zeki@x',
      fullName: 'zeki@x',
    });

    // This button sits in the list without pins and opens her detail directly, although Zeki is
    // the selected member.
    fireEvent.press(screen.getByRole('button', { name: 'Ayse Kaya' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AdminUyeDetay', {
      email: 'ayse@x',
      fullName: 'Ayse Kaya',
    });
  });

  it('keeps the selection when the filter holds it, else takes the filter first, and never moves the map', async () => {
    await loadWith([
      row('b1@x'),
      row('s1@x', { role: 'seller', latitude: null }),
      row('b2@x', { latitude: 40, longitude: 30 }),
    ]);
    // Taken before any press, to compare with the region after the filter changes.
    const start = mapViewControl.region();
    act(() => mapViewControl.pressMarker('b2@x'));
    fireEvent.press(chip(/^Musteri/));
    // b1 is the first buyer, but b2 was selected and passes the filter, so it stays.
    expect(screen.getByRole('heading', { name: 'b2@x' })).toBeTruthy();

    fireEvent.press(chip(/^Satici \(1\)$/));
    // b2 is no seller, so the selection falls to s1, the first row of the filter, even though it
    // has no pin.
    expect(screen.getByRole('heading', { name: 's1@x' })).toBeTruthy();
    expect(mapViewControl.markers()).toHaveLength(0);
    expect(tile('Haritada gorunen')).toBe('Haritada gorunen: 0');
    expect(tile('Konumu eksik')).toBe('Konumu eksik: 1');
    expect(tile('Satici')).toBe('Satici: 1');
    expect(mapViewControl.region()).toEqual(start);

    // An empty filter leaves nobody selected, so the button to the detail disappears.
    fireEvent.press(chip(/^Kurye \(0\)$/));
    expect(screen.queryByRole('button', { name: 'Uye bilgi ve yonetimini ac' })).toBeNull();
    expect(screen.getByText('Secili filtredeki tum uyelerin konumu var.')).toBeTruthy();
  });

  it('opens the map at the first pinned member of a filter chosen while loading', async () => {
    // Holds the reply open so that a filter can be chosen before any member is known.
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    httpControl.answer('vel/dashboard', () => new Promise(resolve => (answer = resolve)));
    renderScreen();
    fireEvent.press(chip(/^Kurye/));
    // Without a filter b1 would be the first pinned member; expecting c1's position proves that
    // the choice made while loading counts.
    const usersDetailed = [
      row('b1@x', { latitude: 41, longitude: 29 }),
      row('c1@x', { role: 'courier', latitude: 37.0, longitude: 35.3 }),
    ];
    await act(async () => answer({ status: 200, text: JSON.stringify({ usersDetailed }) }));
    expect(mapViewControl.region()).toEqual({
      latitude: 37.0,
      longitude: 35.3,
      latitudeDelta: 2.6,
      longitudeDelta: 2.6,
    });
    expect(screen.getByRole('heading', { name: 'c1@x' })).toBeTruthy();
  });

  it('lists 30 of 45 members without a pin and opens all of Turkey', async () => {
    // The latitude is still set here: one missing coordinate is enough to lose the pin.
    await loadWith(Array.from({ length: 45 }, (_, i) => row(`m${i}@x`, { longitude: null })));
    expect(mapViewControl.region()).toEqual({
      latitude: 39,
      longitude: 35,
      latitudeDelta: 10,
      longitudeDelta: 10,
    });
    expect(withoutPin().getAllByText(/^Musteri • m\d+@x$/)).toHaveLength(30);
    // The tile counts all 45, independent of the 30 rows the list draws.
    expect(tile('Konumu eksik')).toBe('Konumu eksik: 45');
  });

  it('pins a member at 0, 0 and counts other roles only among all members', async () => {
    // Zero is falsy in JavaScript, so a plain truthiness test on the coordinates would lose the
    // first member's pin. In the second row, 'Seller' with a capital is not the role 'seller': it
    // shows as 'Uye' and is not counted as a seller.
    await loadWith([
      row('a@x', { role: 'admin', latitude: 0, longitude: 0 }),
      row('o@x', { role: 'Seller', latitude: 41.2, longitude: null }),
    ]);
    expect(mapViewControl.markers().map(marker => marker.testID)).toEqual(['a@x']);
    expect(mapViewControl.region()).toMatchObject({ latitude: 0, longitude: 0 });
    expect(selectedCard().getByText('Admin • a@x')).toBeTruthy();
    expect(withoutPin().getByText('Uye • o@x')).toBeTruthy();
    expect(chip(/^Tum Uyeler \(2\)$/)).toBeTruthy();
    expect(tile('Satici')).toBe('Satici: 0');
    expect(tile('Musteri')).toBe('Musteri: 0');
  });

  it('logs a failed load and shows the empty screen without an alert', async () => {
    httpControl.answer('vel/dashboard', { status: 500, json: { message: 'x' } });
    renderScreen();
    await act(async () => {});
    expect(logControl.prefixes('error')).toEqual(['Admin uyeler haritasi yuklenemedi:']);
    // With no members the map falls back to the same wide region as when nobody has a pin.
    expect(mapViewControl.region()).toMatchObject({ latitude: 39, longitude: 35 });
    expect(mapViewControl.markers()).toHaveLength(0);
    expect(screen.getByText('Secili filtredeki tum uyelerin konumu var.')).toBeTruthy();
    expect(chip(/^Tum Uyeler \(0\)$/)).toBeTruthy();
  });
});
