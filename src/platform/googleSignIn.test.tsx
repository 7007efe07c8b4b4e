/*
 * Tests the device and browser forms of Google Sign-In side by side. The device form runs against
 * spies on the Google library, which check what is passed in and how answers and errors are
 * translated. The browser form is driven through its rendered chooser: a sign-in is started, a
 * button is pressed, and the promise is awaited. Settings are changed through their test control.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { base64ToBytes } from './bytes';
import { GoogleSignInError } from './googleSignIn.shared';
import type * as Facility from './googleSignIn.native';
import type * as WebFacility from './googleSignIn.web';
import { settingsControl } from './settings.testing';

/**
 * Both real modules are loaded by explicit path, so one run covers the two platforms whatever
 * mocks are registered for those paths.
 */
const native = jest.requireActual<typeof Facility>('./googleSignIn.native');
const web = jest.requireActual<typeof WebFacility>('./googleSignIn.web');

// Puts the spied library methods back, so an answer scripted in one test does not carry into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('Android form', () => {
  it.each([
    ['without a web client id', '', {}],
    ['with a web client id', ' web-123.apps ', { webClientId: 'web-123.apps' }],
  ])('configures the scopes email and profile %s', (_label, clientId, extra) => {
    // The setting has to be in place before configureGoogleSignIn runs, because it is read during
    // that call. The padded id in the second row shows the trimming.
    settingsControl.set({ GOOGLE_WEB_CLIENT_ID: clientId });
    const configure = jest.spyOn(GoogleSignin, 'configure');
    native.configureGoogleSignIn();
    expect(configure).toHaveBeenCalledWith({
      scopes: ['email', 'profile'],
      offlineAccess: false,
      ...extra,
    });
  });

  it('asks for Play services with the update dialog', async () => {
    const has = jest.spyOn(GoogleSignin, 'hasPlayServices').mockResolvedValue(true);
    await native.ensureGooglePlayServices();
    expect(has).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it.each([
    ['a refusal', Object.assign(new Error('Play services not available'), { code: 'mock_PLAY' })],
    ['a false answer', false],
  ])('raises its own failure on %s', async (_label, answer) => {
    const has = jest.spyOn(GoogleSignin, 'hasPlayServices');
    // An Error row makes the library reject, the false row makes it resolve with false; the two
    // reach the wrapper by different paths.
    if (answer instanceof Error) has.mockRejectedValue(answer);
    else has.mockResolvedValue(answer);
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, the value would be undefined and the class check would fail.
    const failure = await native.ensureGooglePlayServices().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ message: 'Play services not available' });
  });

  it('answers the account with its ID token', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: {
        user: {
          id: '1',
          email: 'a@gmail.com',
          name: 'Ayse Nur Yilmaz',
          givenName: null,
          familyName: null,
          photo: null,
        },
        idToken: 'token-1',
        scopes: [],
        serverAuthCode: null,
      },
    });
    await expect(native.signInWithGoogle()).resolves.toEqual({
      type: 'success',
      account: {
        email: 'a@gmail.com',
        givenName: null,
        familyName: null,
        name: 'Ayse Nur Yilmaz',
        idToken: 'token-1',
      },
    });
  });

  it('answers a closed chooser as cancelled, and wraps failures with their code', async () => {
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    // The Once forms script one call each, so the cancelled answer is used up before the rejection
    // is queued.
    signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(native.signInWithGoogle()).resolves.toEqual({ type: 'cancelled' });

    signIn.mockRejectedValueOnce(
      Object.assign(new Error('DEVELOPER_ERROR: see docs'), { code: '10' }),
    );
    const failure = await native.signInWithGoogle().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code: '10', message: 'DEVELOPER_ERROR: see docs' });
  });

  it('takes its codes from the library', () => {
    expect(native.googleSignInCodes).toEqual({
      cancelled: 'mock_SIGN_IN_CANCELLED',
      inProgress: 'mock_IN_PROGRESS',
      playServicesNotAvailable: 'mock_PLAY_SERVICES_NOT_AVAILABLE',
    });
  });
});

describe('browser stand-in chooser', () => {
  // Reads the claims back out of a token by undoing the encoding of its middle part.
  function claimsOf(token: string): Record<string, unknown> {
    // The URL-safe characters go back to the standard base64 alphabet before decoding. The bytes
    // are then read as UTF-8, without which a name such as "Şule" would come out garbled.
    const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    return JSON.parse(new TextDecoder().decode(base64ToBytes(part))) as Record<string, unknown>;
  }

  beforeEach(() => {
    settingsControl.set({
      GOOGLE_DEV_ACCOUNT_EMAIL: 'google.alici@velunta.test',
      GOOGLE_DEV_ACCOUNT_GIVEN_NAME: 'Şule',
      GOOGLE_DEV_ACCOUNT_FAMILY_NAME: 'Aydın',
      GOOGLE_WEB_CLIENT_ID: '',
    });
    // Has to follow the settings: the browser form keeps its own copy of the client id, and this
    // call also clears an id left by an earlier test.
    web.configureGoogleSignIn();
  });

  it('answers the development account when it is chosen, without a token by default', async () => {
    render(<web.GoogleAccountChooserHost />);
    // The placeholder gives the variable a value the compiler can see, since the real assignment
    // happens inside the act callback.
    let answer: Promise<unknown> = Promise.resolve();
    // Starting the sign-in changes the store at once, which redraws the host, so it belongs inside
    // act.
    act(() => {
      answer = web.signInWithGoogle();
    });
    expect(screen.getByText(web.GOOGLE_CHOOSER_TITLE)).toBeTruthy();
    // The visible text reads as the name does, with the name and address apart.
    expect(screen.getByText('Şule Aydın google.alici@velunta.test')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Şule Aydın google.alici@velunta.test' }));
    await expect(answer).resolves.toEqual({
      type: 'success',
      account: {
        email: 'google.alici@velunta.test',
        givenName: 'Şule',
        familyName: 'Aydın',
        name: 'Şule Aydın',
        idToken: null,
      },
    });
    // Choosing must close the chooser as well as settle the promise.
    expect(screen.queryByText(web.GOOGLE_CHOOSER_TITLE)).toBeNull();
  });

  it('refuses a second sign-in while the chooser is open, and answers cancelled on Iptal', async () => {
    render(<web.GoogleAccountChooserHost />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = web.signInWithGoogle();
    });
    // No act is needed here: the refusal comes before the store is touched, so nothing redraws and
    // the first request stays open.
    await expect(web.signInWithGoogle()).rejects.toMatchObject({
      code: web.googleSignInCodes.inProgress,
    });
    // Besides settling the first promise, this empties the store, which outlives the test because
    // it belongs to the module.
    fireEvent.press(screen.getByRole('button', { name: web.GOOGLE_CHOOSER_CANCEL }));
    await expect(first).resolves.toEqual({ type: 'cancelled' });
  });

  it('gives an ID token with the account e-mail when a web client id is configured', async () => {
    settingsControl.set({ GOOGLE_WEB_CLIENT_ID: 'web-123' });
    // The new client id takes effect only through this second call; changing the setting alone
    // would still give a null token.
    web.configureGoogleSignIn();
    render(<web.GoogleAccountChooserHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = web.signInWithGoogle();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Şule Aydın google.alici@velunta.test' }));
    const result = (await answer) as { account: { idToken: string } };
    expect(claimsOf(result.account.idToken)).toMatchObject({
      aud: 'web-123',
      email: 'google.alici@velunta.test',
      given_name: 'Şule',
    });
  });

  it('has no Play services without a development account', async () => {
    // A single space trims to an empty address. It is read at each call, so no new configure call
    // is needed.
    settingsControl.set({ GOOGLE_DEV_ACCOUNT_EMAIL: ' ' });
    await expect(web.ensureGooglePlayServices()).rejects.toMatchObject({
      code: web.googleSignInCodes.playServicesNotAvailable,
    });
    // Sign-in makes its own check of the address, so it fails even when called without
    // ensureGooglePlayServices, and no chooser has to be rendered.
    await expect(web.signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInError);
  });
});
