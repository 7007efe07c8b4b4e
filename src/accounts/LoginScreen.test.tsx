/*
 * Drives the login screen through its rendered labels and buttons while scriptable controls stand
 * in for storage, HTTP, alerts, logging, settings and Google sign-in. A test scripts the controls
 * first, renders and presses, then checks what came out: request bodies, alerts, log prefixes,
 * stored records and calls on a mocked navigation object. Storage has to be seeded before
 * rendering, because the screen reads it on mount, and an HTTP or Google answer has to be set
 * before the press that uses it. Assertions on whole lists, such as no requests at all, need the
 * controls to be empty when a test starts.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RootScreenProps } from '../app/routes';
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { alertsControl } from '../platform/alerts.testing';
import { googleSignInCodes, googleSignInControl } from '../platform/googleSignIn.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { storageControl } from '../platform/storage.testing';
import { LOGIN_TEXTS, LoginScreen } from './LoginScreen';

/**
 * Holds the six fields that NAMES_ONLY lacks: phone, address, city, district, neighborhood and
 * locationText. The completion alert checked further down lists those same six in Turkish, so
 * dropping one here moves this fixture to the incomplete side and changes the expected routes.
 */
const COMPLETE = {
  role: 'buyer',
  firstName: 'Elif',
  lastName: 'Kaya',
  email: 'elif@example.test',
  phone: '05321110001',
  address: 'Peykhane Cd. No:20',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Binbirdirek',
  locationText: 'Binbirdirek, Fatih, Istanbul',
};
const NAMES_ONLY = {
  role: 'seller',
  firstName: 'Can',
  lastName: 'Demir',
  email: 'can@example.test',
};

/**
 * Hands back the navigation mocks so that a test can check the outcome. The screen calls just
 * these two methods, hence the cast from a partial object. The stored-session check started on
 * mount is still pending on return, so callers have to wait for it.
 */
function renderLogin() {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Login', name: 'Login' },
  } as unknown as RootScreenProps<'Login'>;
  render(<LoginScreen {...props} />);
  return navigation;
}

/**
 * getByRole throws when nothing or more than one element matches, so a lookup is itself an
 * assertion. The role also separates the "Giris Yap" button from the form heading with the same
 * text.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Parses the JSON body of one request to the path, by default the first. With no request at that
 * index the property access throws, so a request that was not sent fails the test here.
 */
const bodyOf = (path: string, index = 0) =>
  JSON.parse(httpControl.requestsTo(path)[index].body as string) as Record<string, unknown>;

async function openForm() {
  const navigation = renderLogin();
  // Lets the mount effect finish its storage read before the press, so that a late automatic
  // sign-in cannot mix with the steps of the test.
  await act(async () => undefined);
  fireEvent.press(button('Giris Yap'));
  return navigation;
}

/**
 * Needs the form card to be open, since the two fields do not exist on the choice card. Calling it
 * without openForm fails at the first label lookup.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-posta'), email);
  fireEvent.changeText(screen.getByLabelText('Sifre'), password);
  // The button handler discards its promise, so there is nothing to await directly. The async act
  // flushes the reply, the storing and the state updates that follow the press.
  await act(async () => {
    fireEvent.press(button('Panele Gir'));
  });
}

/**
 * The two sessions are ready JSON texts, whereas the profile is an object that the test serializes
 * while seeding.
 */
type Stored = { admin?: string; session: string; profile?: object };

describe('automatic sign-in', () => {
  const session = JSON.stringify({ email: 'elif@example.test', role: 'buyer' });
  const admin = JSON.stringify({ email: 'admin@velunta.test', username: 'yonetici' });

  // The rows go down the order of precedence. The first one adds a complete profile on purpose:
  // without the admin record the same data would lead to VeluntaHome, so the row proves that the
  // admin session is preferred.
  it.each([
    [
      'an admin session wins over a member session',
      { admin, session, profile: COMPLETE },
      'AdminDashboard',
    ],
    ['a session without a profile', { session }, 'VeluntaAccount'],
    ['a session with an incomplete profile', { session, profile: NAMES_ONLY }, 'VeluntaAccount'],
    ['a session with a complete profile', { session, profile: COMPLETE }, 'VeluntaHome'],
  ])('%s: the screen is replaced', async (_label, stored: Stored, route) => {
    // The conditional spreads leave an absent record out of the storage altogether instead of
    // seeding its key with undefined.
    storageControl.seed({
      ...(stored.admin ? { [ADMIN_SESSION_KEY]: stored.admin } : {}),
      [SESSION_KEY]: stored.session,
      ...(stored.profile ? { [PROFILE_KEY]: JSON.stringify(stored.profile) } : {}),
    });
    const navigation = renderLogin();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(route));
    // The exact list shows that automatic sign-in configures Google but neither checks Play
    // services nor opens the account chooser.
    expect(googleSignInControl.calls).toEqual(['configure']);
  });

  // Two ways to stay: with no session the complete profile counts for nothing and no error arises,
  // while the broken profile text raises an error that is logged. The second row also shows that a
  // readable admin session does not rescue the sign-in when the profile cannot be parsed.
  it.each([
    ['a profile without a session', { [PROFILE_KEY]: JSON.stringify(COMPLETE) }, []],
    [
      'a profile text that is no JSON beside an admin session',
      { [PROFILE_KEY]: '{broken', [ADMIN_SESSION_KEY]: admin, [SESSION_KEY]: session },
      ['Otomatik giris hatasi:'],
    ],
  ])('%s leaves the screen shown', async (_label, stored, logged) => {
    storageControl.seed(stored);
    const navigation = renderLogin();
    // Without this flush the negative check below would pass simply because the storage read had
    // not finished yet.
    await act(async () => undefined);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(logControl.prefixes()).toEqual(logged);
    expect(screen.getByText(LOGIN_TEXTS.choiceTitle)).toBeTruthy();
  });

  // The seeded records would lead to VeluntaHome on a mounted screen, so the unmount alone
  // accounts for the missing navigation. It has to come before the flush, while the read is still
  // pending. The screen is rendered by hand here because renderLogin does not return unmount.
  it('drops an answer that arrives after the screen closed', async () => {
    storageControl.seed({ [SESSION_KEY]: session, [PROFILE_KEY]: JSON.stringify(COMPLETE) });
    const navigation = { replace: jest.fn(), navigate: jest.fn() };
    const props = { navigation, route: {} } as unknown as RootScreenProps<'Login'>;
    const { unmount } = render(<LoginScreen {...props} />);
    unmount();
    await act(async () => undefined);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('sign-in by e-mail', () => {
  // Blanks count as empty in both fields: the third row pairs a valid address with four blanks as
  // password and is still refused. The empty request list proves that the check runs before the
  // backend call.
  it.each([
    ['both empty', '', ''],
    ['a blank e-mail', '   ', 'gizli123'],
    ['a password of blanks', 'elif@example.test', '    '],
  ])('%s: the missing-fields alert and nothing sent', async (_label, email, password) => {
    await openForm();
    await signIn(email, password);
    expect(alertsControl.last()).toMatchObject({
      title: 'Eksik Bilgi',
      message: 'Lutfen e-posta ve sifre alanlarini doldurun.',
    });
    expect(httpControl.requests).toEqual([]);
  });

  it('sends the e-mail trimmed and lower-cased and the password as typed, then goes home', async () => {
    // The reply user carries a password on top of the complete profile. The stored profile is
    // later compared with COMPLETE by toEqual, which fails on an extra key, so the password must
    // have been removed before storing.
    httpControl.answer('vel/login', {
      json: { user: { ...COMPLETE, password: 'x' }, wasReturning: false },
    });
    const navigation = await openForm();
    await signIn('  Elif@Example.TEST ', ' gizli 123 ');
    // The address loses its outer blanks and capitals, whereas the blanks around and inside the
    // password belong to it and have to reach the backend.
    expect(bodyOf('vel/login')).toEqual({ email: 'elif@example.test', password: ' gizli 123 ' });
    expect(navigation.replace).toHaveBeenCalledWith('VeluntaHome');
    expect(alertsControl.shown).toEqual([]);
    expect(JSON.parse(storageControl.peek(PROFILE_KEY) as string)).toEqual(COMPLETE);
    expect(JSON.parse(storageControl.peek(SESSION_KEY) as string)).toMatchObject({
      email: 'elif@example.test',
      role: 'buyer',
      provider: 'email',
    });
  });

  // Both rows use the same incomplete user and differ just in wasReturning. The flag swaps the
  // completion alert for the welcome, but the route stays the account screen.
  it.each([
    [
      'an incomplete profile gets the completion alert',
      { user: NAMES_ONLY },
      'Profili tamamlayin',
      'Devam etmeden once su alanlari tamamlayin: telefon, adres, il, ilce, mahalle, konum.',
    ],
    [
      'a returning member with an incomplete profile is welcomed instead',
      { user: NAMES_ONLY, wasReturning: true },
      'Hos geldiniz',
      'Sizi tekrar aramizda gormekten mutlu olduk. Hesabiniz SQL uzerinden yeniden acildi.',
    ],
  ])('%s and lands on the account screen', async (_label, reply, title, message) => {
    httpControl.answer('vel/login', { json: reply });
    const navigation = await openForm();
    await signIn('can@example.test', 'gizli123');
    // Compares the whole list, so showing both alerts one after the other would fail as well.
    expect(alertsControl.shown.map(a => [a.title, a.message])).toEqual([[title, message]]);
    expect(navigation.replace).toHaveBeenCalledWith('VeluntaAccount');
  });

  // The three rows cover the sources of the alert text: the backend's own message, the text raised
  // when a successful reply has no user, and the fallback when the error message is empty.
  it.each([
    [
      'the backend message',
      { status: 401, json: { message: 'E-posta veya sifre hatali.' } },
      'E-posta veya sifre hatali.',
    ],
    ['a reply without a user', { json: { ok: true } }, 'Kullanici profili donmedi.'],
    ['a failure without text', new Error(''), 'Giris yapilirken bir sorun olustu.'],
  ])('a failure shows %s and keeps the form', async (_label, answer, message) => {
    httpControl.answer('vel/login', answer);
    const navigation = await openForm();
    await signIn('elif@example.test', 'yanlis');
    expect(alertsControl.last()).toMatchObject({ title: 'Giris Yapilamadi', message });
    expect(logControl.prefixes()).toEqual(['Login error:']);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('E-posta').props.value).toBe('elif@example.test');
    expect(button('Panele Gir')).toBeTruthy();
  });

  // The backend accepts the sign-in here and the profile write fails. The alert proves that
  // storing is awaited inside the handler's try block, and the absent navigation proves that the
  // screen is not replaced after a failed write.
  it('shows a storing failure and stays', async () => {
    httpControl.answer('vel/login', { json: { user: COMPLETE } });
    storageControl.fail('setItem', PROFILE_KEY, new Error('Depolama dolu.'));
    const navigation = await openForm();
    await signIn('elif@example.test', 'gizli123');
    expect(alertsControl.last()).toMatchObject({
      title: 'Giris Yapilamadi',
      message: 'Depolama dolu.',
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('reads "Giris Yapiliyor..." and disables the form buttons while busy', async () => {
    // Keeps the request open: the scripted answer is a promise whose resolve function is captured
    // in this variable, so the busy state can be inspected for as long as needed. The empty
    // starting function gives the variable a value before the request is made.
    let answer: (value: { status: number; text: string }) => void = () => undefined;
    httpControl.answer('vel/login', () => new Promise(resolve => (answer = resolve)));
    await openForm();
    await signIn('elif@example.test', 'gizli123');
    expect(button('Giris Yapiliyor...')).toBeDisabled();
    expect(button('Google ile Devam Et')).toBeDisabled();
    expect(button('Sifremi Unuttum')).toBeDisabled();
    // Going back stays possible during a request, since this button has no disabled condition.
    expect(button('Geri Don')).toBeEnabled();
    // Ends the pending request with a failure, which keeps the form on screen so that the button's
    // return to its idle label can be seen.
    await act(async () => answer({ status: 401, text: '{"message":"Hata"}' }));
    expect(button('Panele Gir')).toBeEnabled();
  });

  // Switching cards unmounts the text fields. The address survives because it lives in the
  // screen's state and not in the field.
  it('keeps the typed values when going back to the choice', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('E-posta'), 'elif@example.test');
    fireEvent.press(button('Geri Don'));
    expect(screen.getByText(LOGIN_TEXTS.choiceTitle)).toBeTruthy();
    fireEvent.press(button('Giris Yap'));
    expect(screen.getByLabelText('E-posta').props.value).toBe('elif@example.test');
  });

  it('opens the registration on top', async () => {
    const navigation = renderLogin();
    await act(async () => undefined);
    fireEvent.press(button('Kayit Ol'));
    expect(navigation.navigate).toHaveBeenCalledWith('KayitOl');
  });
});

describe('Google sign-in', () => {
  // Presses the Google button on the choice card. The first act settles the mount effect, which
  // also configures Google, and the second one waits for the whole sign-in. The account, failure
  // and HTTP answer have to be scripted before this call.
  async function pressGoogle() {
    const navigation = renderLogin();
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(button('Google ile Devam Et'));
    });
    return navigation;
  }

  // With both name parts null the full name is split at its first blank: "Ayse Nur Yilmaz" becomes
  // "Ayse" and "Nur Yilmaz".
  it('sends the account as a buyer with split names and finalizes the session', async () => {
    googleSignInControl.account({
      email: ' Ayse@Gmail.com',
      givenName: null,
      familyName: null,
      name: 'Ayse Nur Yilmaz',
      idToken: 'tok-1',
    });
    httpControl.answer('vel/google-login', {
      json: {
        user: { ...NAMES_ONLY, email: 'ayse@gmail.com' },
        wasCreated: true,
        needsProfileCompletion: true,
      },
    });
    const navigation = await pressGoogle();
    // The order matters: configuration comes from the mount effect, and Play services are checked
    // before the chooser opens.
    expect(googleSignInControl.calls).toEqual(['configure', 'playServices', 'signIn']);
    // The account has an ID token, yet toEqual allows no idToken in the body: without a configured
    // web client id the token is left out.
    expect(bodyOf('vel/google-login')).toEqual({
      email: 'ayse@gmail.com',
      firstName: 'Ayse',
      lastName: 'Nur Yilmaz',
      role: 'buyer',
    });
    expect(alertsControl.last()?.title).toBe('Profili tamamlayin');
    expect(navigation.replace).toHaveBeenCalledWith('VeluntaAccount');
    // The request said buyer, but the reply user is a seller, and the stored session follows the
    // reply.
    expect(JSON.parse(storageControl.peek(SESSION_KEY) as string)).toMatchObject({
      provider: 'google',
      role: 'seller',
    });
  });

  it('sends the ID token when a web client id is configured', async () => {
    // Has to be set before the press, because the handler reads the client id from the settings at
    // that moment.
    settingsControl.set({ GOOGLE_WEB_CLIENT_ID: 'web-1' });
    googleSignInControl.account({ idToken: 'tok-1' });
    httpControl.answer('vel/google-login', { json: { user: COMPLETE } });
    await pressGoogle();
    expect(bodyOf('vel/google-login').idToken).toBe('tok-1');
  });

  // Cancelling arrives in two forms. A result of type cancelled makes the handler return early
  // with nothing logged; a thrown failure with the cancelled code passes through the catch block,
  // which logs it but gets no text to show.
  it.each([
    ['a closed chooser', { type: 'cancelled' as const }, []],
    [
      'the cancelled code',
      googleSignInControl.failure(googleSignInCodes.cancelled),
      ['Google login error:'],
    ],
  ])('%s ends silently', async (_label, answer, logged) => {
    googleSignInControl.answer(answer);
    const navigation = await pressGoogle();
    expect(alertsControl.shown).toEqual([]);
    expect(httpControl.requests).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(logControl.prefixes()).toEqual(logged);
  });

  // The first failure is recognised by its code. The second has an empty code and is recognised by
  // the "10:" in its message.
  it.each([
    [
      'a sign-in in progress',
      googleSignInControl.failure(googleSignInCodes.inProgress),
      'Google girisi zaten devam ediyor.',
    ],
    [
      'a facility "10:" failure',
      googleSignInControl.failure('', '10: oauth'),
      'Google girisi icin Android OAuth ayari eksik gorunuyor. Firebase console tarafinda com.velunta ve debug SHA-1 kaydini kontrol edin.',
    ],
  ])('%s shows its text', async (_label, failure, message) => {
    googleSignInControl.answer(failure);
    await pressGoogle();
    expect(alertsControl.last()).toMatchObject({ title: 'Google Girisi Basarisiz', message });
  });

  it('shows missing Play services', async () => {
    googleSignInControl.failPlayServices(
      googleSignInControl.failure(googleSignInCodes.playServicesNotAvailable),
    );
    await pressGoogle();
    // The Play services check failed, so the flow has to stop before the chooser is opened.
    expect(googleSignInControl.calls).not.toContain('signIn');
    expect(alertsControl.last()?.message).toBe('Google Play servisleri bu cihazda hazir degil.');
  });

  // Each row holds a function because these calls change the controls. The table is built while
  // the tests are being collected, so a direct call would run then and not inside its own test.
  // The "10:30" row guards the "10:" rule above: a backend message that happens to contain those
  // characters must be shown unchanged.
  it.each([
    [
      'an account without e-mail',
      () => googleSignInControl.account({ email: ' ' }),
      'Google kullanici bilgisi alinamadi.',
    ],
    [
      'a backend text holding a time',
      () =>
        httpControl.answer('vel/google-login', {
          status: 503,
          json: { message: 'Bakim 10:30 da bitecek.' },
        }),
      'Bakim 10:30 da bitecek.',
    ],
    [
      'a reply without a user e-mail',
      () => httpControl.answer('vel/google-login', { json: { user: { role: 'buyer' } } }),
      'Google girisinde kullanici profili donmedi.',
    ],
  ])('%s is shown as it is', async (_label, script, message) => {
    script();
    await pressGoogle();
    expect(alertsControl.last()).toMatchObject({ title: 'Google Girisi Basarisiz', message });
    expect(logControl.prefixes()).toEqual(['Google login error:']);
  });
});

describe('password reset', () => {
  // Opens the panel from the form. The address has to be typed before the press, because that
  // press copies it into the reset field; with no argument the reset field starts empty.
  async function openReset(loginEmail = '') {
    await openForm();
    if (loginEmail) fireEvent.changeText(screen.getByLabelText('E-posta'), loginEmail);
    fireEvent.press(button('Sifremi Unuttum'));
  }
  const requestCode = async () => {
    await act(async () => {
      fireEvent.press(button('Kod Goster'));
    });
  };
  // Works once the code fields are visible, as the save button is rendered together with them.
  const confirm = async () => {
    await act(async () => {
      fireEvent.press(button('Yeni Sifreyi Kaydet'));
    });
  };

  it('takes the sign-in e-mail into the reset field on every press', async () => {
    await openReset(' Elif@Example.test ');
    expect(screen.getByLabelText('Kayitli e-posta').props.value).toBe('elif@example.test');
    // The second press closes the panel. queryByLabelText is used for the check since it returns
    // null where getByLabelText would throw.
    fireEvent.press(button('Sifremi Unuttum'));
    expect(screen.queryByLabelText('Kayitli e-posta')).toBeNull();
  });

  it('asks for an e-mail before sending anything', async () => {
    await openReset();
    await requestCode();
    expect(alertsControl.last()).toMatchObject({
      title: 'Eksik Bilgi',
      message: 'Lutfen kayitli e-posta adresinizi girin.',
    });
    expect(httpControl.requests).toEqual([]);
  });

  it('falls back to the sign-in e-mail when the reset field is emptied', async () => {
    httpControl.answer('vel/forgot-password/request', {
      json: { message: 'Kod e-postana gonderildi.', resetCode: '424242' },
    });
    // Opening the panel first leaves the reset field empty. The sign-in address typed afterwards
    // is not copied over, so the request can get it just through the fallback, and the successful
    // request then writes the normalized address into the field.
    await openReset();
    fireEvent.changeText(screen.getByLabelText('E-posta'), 'ELIF@example.test ');
    await requestCode();
    expect(bodyOf('vel/forgot-password/request')).toEqual({ email: 'elif@example.test' });
    expect(screen.getByLabelText('Kayitli e-posta').props.value).toBe('elif@example.test');
    expect(alertsControl.last()).toMatchObject({
      title: 'Kod Hazir',
      message: 'Kod e-postana gonderildi.',
    });
    expect(screen.getByLabelText('Kod')).toBeTruthy();
    // The scripted reply contains a reset code. Neither the screen nor any log line may repeat it.
    expect(screen.queryByText(/424242/)).toBeNull();
    expect(JSON.stringify(logControl.lines)).not.toContain('424242');
  });

  it.each([
    [
      'with the backend message',
      { status: 404, json: { message: 'Kayit bulunamadi.' } },
      'Kayit bulunamadi.',
    ],
    ['without text', new Error(''), 'Kod olusturulamadi.'],
  ])('shows a failed request %s, unlogged', async (_label, answer, message) => {
    httpControl.answer('vel/forgot-password/request', answer);
    await openReset('elif@example.test');
    await requestCode();
    expect(alertsControl.last()).toMatchObject({ title: 'Sifre Sifirlama Hatasi', message });
    // A failed request must not open the code fields, as there is no code to enter.
    expect(screen.queryByLabelText('Kod')).toBeNull();
    expect(logControl.lines).toEqual([]);
  });

  // Brings the panel to the point where a code can be entered. The empty reply object has no
  // message, so the fallback text shows, and checking it confirms that the request succeeded.
  async function withCodeFields() {
    httpControl.answer('vel/forgot-password/request', { json: {} });
    await openReset('elif@example.test');
    await requestCode();
    expect(alertsControl.last()?.message).toBe('Kod olusturuldu.');
  }
  const fill = (code: string, next: string, repeat: string) => {
    fireEvent.changeText(screen.getByLabelText('Kod'), code);
    fireEvent.changeText(screen.getByLabelText('Yeni sifre'), next);
    fireEvent.changeText(screen.getByLabelText('Yeni sifre tekrar'), repeat);
  };

  // The second row has eight characters but just one after trimming, so outer blanks do not help
  // to reach the minimum of six. The third row shows that the repeat is compared untrimmed:
  // "abcdef" and "abcdef " differ.
  it.each([
    ['no code', '', 'abcdef', 'abcdef', 'Eksik Bilgi', 'E-posta, kod ve yeni sifre gerekli.'],
    [
      'seven blanks and a letter',
      '123456',
      '       a',
      '       a',
      'Kisa Sifre',
      'Yeni sifre en az 6 karakter olmali.',
    ],
    [
      'a repeat with a blank more',
      '123456',
      'abcdef',
      'abcdef ',
      'Sifre Uyusmuyor',
      'Yeni sifreyi iki alanda ayni girin.',
    ],
  ])('refuses %s without sending', async (_label, code, next, repeat, title, message) => {
    await withCodeFields();
    fill(code, next, repeat);
    await confirm();
    expect(alertsControl.last()).toMatchObject({ title, message });
    // Looks at the confirm path alone, because the code request has already been sent by then.
    expect(httpControl.requestsTo('vel/forgot-password/confirm')).toEqual([]);
  });

  it('saves the new password and leaves the form waiting for it', async () => {
    await withCodeFields();
    // Puts an old password into the sign-in field, so that finding it empty at the end proves it
    // was cleared.
    fireEvent.changeText(screen.getByLabelText('Sifre'), 'eski');
    fill(' 123456 ', ' yeni sifre ', ' yeni sifre ');
    httpControl.answer('vel/forgot-password/confirm', { json: {} });
    await confirm();
    // The code is trimmed but the new password keeps its outer blanks, matching sign-in, which
    // also sends the password as typed.
    expect(bodyOf('vel/forgot-password/confirm')).toEqual({
      email: 'elif@example.test',
      code: '123456',
      newPassword: ' yeni sifre ',
    });
    expect(alertsControl.last()).toMatchObject({
      title: 'Sifre Yenilendi',
      message: 'Sifreniz yenilendi.',
    });
    expect(screen.getByLabelText('E-posta').props.value).toBe('elif@example.test');
    expect(screen.getByLabelText('Sifre').props.value).toBe('');
    expect(screen.queryByLabelText('Kayitli e-posta')).toBeNull();
    // Opens the panel again to show that the flow starts over with the e-mail step after a
    // successful change.
    fireEvent.press(button('Sifremi Unuttum'));
    expect(screen.queryByLabelText('Kod')).toBeNull();
  });

  it('keeps the code fields after a failed confirmation and after closing the panel', async () => {
    await withCodeFields();
    fill('123456', 'abcdef', 'abcdef');
    httpControl.answer('vel/forgot-password/confirm', {
      status: 400,
      json: { message: 'Kod yanlis.' },
    });
    await confirm();
    expect(alertsControl.last()).toMatchObject({
      title: 'Sifre Yenileme Hatasi',
      message: 'Kod yanlis.',
    });
    // Two presses close and reopen the panel. The reset address is rewritten by each press, but
    // the code and the flag that shows its fields are left alone, so the user can correct a wrong
    // code.
    fireEvent.press(button('Sifremi Unuttum'));
    fireEvent.press(button('Sifremi Unuttum'));
    expect(screen.getByLabelText('Kod').props.value).toBe('123456');
  });
});
