/*
 * Exercises the admin's member detail screen through its rendered texts and buttons, with HTTP,
 * alerts, log and settings replaced by control objects. A case queues answers per path, renders
 * the screen, flushes pending promises, then checks both what is drawn and which request bodies
 * were sent. Answers given as a function return a promise the case resolves by hand, which makes
 * the moments between request and reply observable. Answers must be queued before the render,
 * since the first load starts on mount.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { AdminUyeDetayEkrani, memberDetailItems } from './AdminUyeDetayEkrani';
import { renderDetailItem } from './DetailListItems';
import { readMemberDetail } from './memberDetail';

/**
 * An approved seller, the role that gets the message form.
 */
const SELLER = { memberProfile: { role: 'seller', firstName: 'Mehmet', adminApproved: true } };

/**
 * Renders the screen for the seller's address and returns the navigation mock extended with two
 * view controls. An empty fullName makes the title come from the loaded profile or a fallback.
 */
function renderScreen(fullName = '') {
  const navigation = { goBack: jest.fn() };
  const screenFor = (email: string) => (
    <AdminUyeDetayEkrani
      navigation={navigation as never}
      route={
        { key: 'AdminUyeDetay-1', name: 'AdminUyeDetay', params: { email, fullName } } as never
      }
    />
  );
  const view = render(screenFor('satici@velunta.test'));
  // Object.assign extends and returns the same object the screen received, so goBack on the result
  // records the screen's own calls.
  return Object.assign(navigation, {
    unmount: view.unmount,
    // Re-renders the mounted screen with another address instead of mounting a new one, so its
    // refs and state survive the change.
    showMember: (email: string) => view.rerender(screenFor(email)),
  });
}

/**
 * An empty async act lets promises that are already settled run their continuations and applies
 * the state updates they cause.
 */
const flush = () => act(async () => {});
/**
 * Parses the bodies sent to one path, in the order of the requests; a request without a body
 * counts as an empty object.
 */
const bodies = (path: string) =>
  httpControl.requestsTo(path).map(entry => JSON.parse(entry.body ?? '{}'));
const button = (name: string) => screen.getByRole('button', { name });

async function openWith(answer: unknown) {
  httpControl.answer('vel/admin-member-detail', { json: answer });
  renderScreen();
  await flush();
}

beforeEach(() => {
  // The screen reads this setting when it sends or deletes, so it ends up as sentBy and deletedBy
  // in the request bodies below.
  settingsControl.set({ ADMIN_EMAIL: 'admin@velunta.test' });
});

describe('a seller', () => {
  it('sends a trimmed message as the configured admin, clears the body and reloads', async () => {
    // The first answer serves the load on mount, the second the reload that follows a successful
    // send.
    httpControl.answer('vel/admin-member-detail', { json: SELLER }, { json: SELLER });
    // Replaced when the request is made, because the promise executor runs only then. Calling
    // finish before the press would hit this no-op and leave the request pending.
    let finish: () => void = () => undefined;
    httpControl.answer(
      'vel/admin-member-message',
      () => new Promise(resolve => (finish = () => resolve({ status: 200, text: '{}' }))),
    );
    renderScreen();
    await flush();
    expect(screen.getByText('Admin onayi: Var')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mehmet' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Mesaj basligi'), ' Duyuru ');
    fireEvent.changeText(
      screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama'),
      '  Stok bitti ',
    );
    fireEvent.press(button('Uyeye mesaj gonder'));
    await flush();
    // The button has to be found by its busy label, as the normal label is gone while the request
    // is held open.
    expect(button('Gonderiliyor...').props.accessibilityState.disabled).toBe(true);
    // Resolving inside an async act covers the whole chain: the send ends, the reload starts and
    // ends, and the button returns.
    await act(async () => finish());

    expect(bodies('vel/admin-member-message')).toEqual([
      {
        targetEmail: 'satici@velunta.test',
        title: 'Duyuru',
        body: 'Stok bitti',
        sentBy: 'admin@velunta.test',
      },
    ]);
    expect(alertsControl.last()).toMatchObject({ title: 'Gonderildi' });
    expect(bodies('vel/admin-member-detail')).toHaveLength(2);
    // Trimming applies to the request alone: the field still holds ' Duyuru ' with its spaces,
    // while the body field is emptied.
    expect(screen.getByLabelText('Mesaj basligi').props.value).toBe(' Duyuru ');
    expect(screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama').props.value).toBe('');
    // The normal label comes back only after the reload has ended, so finding it shows that the
    // sending state was released.
    expect(button('Uyeye mesaj gonder')).toBeTruthy();
  });

  it('asks for no reload when the screen was closed while the message was being sent', async () => {
    // A second answer is queued although none should be used; a stray reload would then be served
    // and show up in the count at the end.
    httpControl.answer('vel/admin-member-detail', { json: SELLER }, { json: SELLER });
    let finish: () => void = () => undefined;
    httpControl.answer(
      'vel/admin-member-message',
      () => new Promise(resolve => (finish = () => resolve({ status: 200, text: '{}' }))),
    );
    const view = renderScreen();
    await flush();
    fireEvent.changeText(screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama'), 'Not');
    fireEvent.press(button('Uyeye mesaj gonder'));
    await flush();
    // The request is already on its way here, so closing the screen does not cancel it.
    view.unmount();
    await act(async () => finish());

    // The success alert does not depend on the screen being mounted; the reload does.
    expect(alertsControl.last()).toMatchObject({ title: 'Gonderildi' });
    expect(bodies('vel/admin-member-detail')).toHaveLength(1);
  });

  it('keeps the detail it holds when the reload after a message fails', async () => {
    // The Error makes the second request, the reload, fail after the first has filled the screen.
    httpControl.answer('vel/admin-member-detail', { json: SELLER }, new Error('x'));
    httpControl.answer('vel/admin-member-message', { json: {} });
    renderScreen();
    await flush();
    fireEvent.changeText(screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama'), 'Not');
    fireEvent.press(button('Uyeye mesaj gonder'));
    await flush();

    expect(bodies('vel/admin-member-detail')).toHaveLength(2);
    // One entry, that of the load: a failed reload is not reported as a failed send.
    expect(logControl.prefixes('error')).toEqual(['Admin uye detayi okunamadi:']);
    expect(screen.getByText('Admin onayi: Var')).toBeTruthy();
    // A load handles its own error, so the send handler still reaches the lines that release the
    // button.
    expect(button('Uyeye mesaj gonder').props.accessibilityState.disabled).toBe(false);
  });

  it('refuses a blank title and keeps the texts after a failed send', async () => {
    httpControl.answer('vel/admin-member-detail', { json: SELLER });
    httpControl.answer('vel/admin-member-message', { status: 500, json: { message: 'x' } });
    renderScreen();
    await flush();
    fireEvent.changeText(screen.getByLabelText('Mesaj basligi'), '   ');
    fireEvent.press(button('Uyeye mesaj gonder'));
    expect(alertsControl.last()).toMatchObject({
      title: 'Eksik Bilgi',
      message: 'Baslik ve mesaj gir.',
    });
    // Nothing was flushed before this check, because the refusal happens synchronously in the
    // press.
    expect(bodies('vel/admin-member-message')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Mesaj basligi'), 'Duyuru');
    fireEvent.changeText(screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama'), 'Not');
    fireEvent.press(button('Uyeye mesaj gonder'));
    await flush();
    expect(alertsControl.last()).toMatchObject({ title: 'Hata', message: 'Mesaj gonderilemedi.' });
    expect(logControl.prefixes('error')).toEqual(['Admin uye mesaji gonderilemedi:']);
    // The body is cleared after a successful send only, so the admin can press again without
    // retyping.
    expect(screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama').props.value).toBe(
      'Not',
    );
    // A failed send returns before the reload, leaving just the load on mount.
    expect(bodies('vel/admin-member-detail')).toHaveLength(1);
  });
});

describe('loading', () => {
  // Has the replies arrive in the reverse order of the requests: the courier's first, then the
  // seller's.
  it('loads again for a new e-mail and shows only the latest load', async () => {
    let answerFirst: (reply: { status: number; text: string }) => void = () => undefined;
    httpControl.answer(
      'vel/admin-member-detail',
      () => new Promise(resolve => (answerFirst = resolve)),
      { json: { memberProfile: { role: 'courier', firstName: 'Kemal' } } },
    );
    const view = renderScreen();
    // Changes the address while the first load is still held open, which starts load number 2.
    view.showMember('kurye@velunta.test');
    await flush();
    // The late reply belongs to load 1 while the latest is 2, so its seller data must be dropped.
    await act(async () => answerFirst({ status: 200, text: JSON.stringify(SELLER) }));

    expect(bodies('vel/admin-member-detail')).toEqual([
      { email: 'satici@velunta.test' },
      { email: 'kurye@velunta.test' },
    ]);
    // With no fullName the heading comes from the profile, which makes it a witness of whose data
    // is shown.
    expect(screen.getByRole('heading', { name: 'Kemal' })).toBeTruthy();
    expect(screen.getByText('Rol: Kurye')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('asks first; "Vazgec" sends nothing, "Sil" deactivates and goes back', async () => {
    httpControl.answer('vel/admin-member-detail', { json: { memberProfile: { role: 'buyer' } } });
    httpControl.answer('vel/admin-delete-user', { json: { success: true } });
    const navigation = renderScreen('Ayse Kaya');
    await flush();
    expect(
      screen.getByText('Bu alanda uye ile admin arasindaki yonetsel bildirimler gorunur.'),
    ).toBeTruthy();
    // A buyer gets the note found above in place of the message form; the delete button is there
    // for both.
    expect(screen.queryByLabelText('Mesaj basligi')).toBeNull();

    fireEvent.press(button('Uyeyi sil'));
    expect(alertsControl.current()).toMatchObject({ title: 'Uyeyi Sil' });
    act(() => alertsControl.press('Vazgec'));
    // Opening the dialog and cancelling it must leave the path untouched; the request starts from
    // the confirm button's callback.
    expect(bodies('vel/admin-delete-user')).toEqual([]);

    fireEvent.press(button('Uyeyi sil'));
    // Async act, unlike the cancel above, because confirming starts a request whose reply must
    // settle before the checks.
    await act(async () => alertsControl.press('Sil'));
    expect(bodies('vel/admin-delete-user')).toEqual([
      { targetEmail: 'satici@velunta.test', deletedBy: 'admin@velunta.test' },
    ]);
    expect(alertsControl.last()).toMatchObject({ title: 'Silindi', message: 'Uye pasife alindi.' });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('can start while a message is still being sent, each button busy on its own', async () => {
    httpControl.answer('vel/admin-member-detail', { json: SELLER });
    // Queues a held answer for a path and returns the function that releases it. Each call has its
    // own finish variable, so two requests can be open at once.
    const pending = (path: string) => {
      let finish: () => void = () => undefined;
      httpControl.answer(
        path,
        () => new Promise(resolve => (finish = () => resolve({ status: 200, text: '{}' }))),
      );
      // Wrapped instead of returning finish itself: the variable is reassigned when the request is
      // made, and a direct return would hand out the initial no-op.
      return () => finish();
    };
    const finishMessage = pending('vel/admin-member-message');
    const finishDelete = pending('vel/admin-delete-user');
    const navigation = renderScreen();
    await flush();
    fireEvent.changeText(screen.getByLabelText('Uyenin uygulama icinde gorecegi aciklama'), 'Not');
    fireEvent.press(button('Uyeye mesaj gonder'));
    fireEvent.press(button('Uyeyi sil'));
    // Sending and deleting have separate guards, so the pending message does not block this.
    await act(async () => alertsControl.press('Sil'));

    expect(button('Gonderiliyor...').props.accessibilityState.disabled).toBe(true);
    expect(button('Siliniyor...').props.accessibilityState.disabled).toBe(true);
    expect(bodies('vel/admin-delete-user')).toHaveLength(1);
    // The deletion is released first, to show that it completes without waiting for the message.
    await act(async () => finishDelete());
    expect(alertsControl.last()).toMatchObject({ title: 'Silindi' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The mocked goBack leaves the screen mounted, so the message is released inside act to let
    // its state updates land before the case ends.
    await act(async () => finishMessage());
  });

  it('stays open with the button enabled again after a failed deletion', async () => {
    // The load fails as well, which shows that deleting needs only the address from the route and
    // no loaded detail.
    httpControl.answer('vel/admin-member-detail', new Error('Sunucuya baglanilamadi.'));
    httpControl.answer('vel/admin-delete-user', new Error('Sunucuya baglanilamadi.'));
    const navigation = renderScreen();
    await flush();
    // A failed first load shows the cards of an empty detail.
    expect(screen.getByText('Rol: Uye')).toBeTruthy();
    expect(screen.getByText('Admin onayi: Gerekmez')).toBeTruthy();

    fireEvent.press(button('Uyeyi sil'));
    await act(async () => alertsControl.press('Sil'));
    expect(alertsControl.last()).toMatchObject({ title: 'Hata', message: 'Uye silinemedi.' });
    // Both failures are logged, in the order they happened.
    expect(logControl.prefixes('error')).toEqual([
      'Admin uye detayi okunamadi:',
      'Uye silinemedi:',
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(button('Uyeyi sil').props.accessibilityState.disabled).toBe(false);
  });
});

describe('what a member shows', () => {
  // Rows hold a name, the backend's answer and texts that must appear. They also pin the reading
  // of loose values: an approval of 1 counts as true, the text '3' becomes 3.00, '4.5' becomes
  // 4.50, and a missing delivered count shows as 0.
  test.each([
    [
      'a courier not yet approved',
      { memberProfile: { role: 'courier', adminApproved: false } },
      ['Rol: Kurye', 'Admin onayi: Yok'],
    ],
    [
      'an approved seller',
      { memberProfile: { role: 'seller', adminApproved: 1 } },
      ['Admin onayi: Var'],
    ],
    [
      'a buyer, approved or not',
      { memberProfile: { role: 'buyer', adminApproved: true } },
      ['Rol: Musteri', 'Admin onayi: Gerekmez'],
    ],
    [
      'an order with a quantity text and no confirmed quantity',
      {
        orders: [{ buyerName: 'Ali', status: 'PAID', quantity: '3', unit: 'kg', totalAmount: 129 }],
      },
      ['PAID • 3.00 kg', '129.00 TL • -'],
    ],
    [
      'the totals',
      { memberStats: { totalOrders: 2, totalQuantity: '4.5', cancelledOrders: 1 } },
      ['Toplam siparis: 2', 'Toplam miktar: 4.50', 'Teslim edilen: 0', 'Iptal edilen: 1'],
    ],
  ] as Array<[string, unknown, string[]]>)('%s', async (_name, answer, lines) => {
    await openWith(answer);
    // getByText matches the full text and throws when it finds none or several, so each line must
    // be on screen exactly once.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('gives a buyer no form and the fixed contact text, its messages staying in the history', async () => {
    // One notification is a user_message and the other a push; both belong to the general history
    // of a buyer.
    await openWith({
      memberProfile: { role: 'buyer' },
      notifications: [
        { channel: 'user_message', title: 'Kurye gelmedi', deliveryStatus: 'delivered' },
        { channel: 'push', title: 'Siparisiniz yolda' },
      ],
    });
    expect(screen.getByRole('heading', { name: 'Uye yonetimi' })).toBeTruthy();
    expect(screen.queryByLabelText('Mesaj basligi')).toBeNull();
    expect(screen.getByText('Bu uye icin magazaya ozel destek gecmisi yok.')).toBeTruthy();
    // Each message once: under the general history, not under the contact history.
    expect(screen.getAllByText('Kurye gelmedi')).toHaveLength(1);
    expect(screen.getByText('Siparisiniz yolda')).toBeTruthy();
  });

  // Draws the items directly, without the screen's FlatList, which would render only a first batch
  // of rows and hide the limit being checked.
  it('puts the missing delivery text above the first 20 of 25 verification logs', () => {
    // Numbered from 1, so yontem1 to yontem20 are expected and yontem21 to yontem25 must be
    // absent.
    const answer = {
      verificationLogs: Array.from({ length: 25 }, (_, i) => ({ method: `yontem${i + 1}` })),
    };
    render(
      <>
        {memberDetailItems(readMemberDetail(answer)).map(item => (
          <React.Fragment key={item.key}>{renderDetailItem({ item })}</React.Fragment>
        ))}
      </>,
    );
    // The pattern picks two kinds of line from the whole output; matches come in tree order, so
    // the comparison below checks order as well as the count of 21.
    const lines = screen.getAllByText(/^(Teslimat kaydi yok\.|Dogrulama • yontem\d+)$/);
    expect(lines.map(line => line.props.children)).toEqual([
      'Teslimat kaydi yok.',
      ...Array.from({ length: 20 }, (_, i) => `Dogrulama • yontem${i + 1}`),
    ]);
  });
});
