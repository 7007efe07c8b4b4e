/*
 * Exercises the exit survey screen through its rendered controls, with test controls standing in
 * for storage, HTTP, alerts and the log. Storage has to be seeded before rendering, because the
 * screen reads the profile as it mounts. The tests then press chips and buttons and compare four
 * outcomes: the request body, the keys left in storage, the alert shown and the calls on the
 * mocked navigation. Leaving is asynchronous, so those tests wait for a reset or an alert before
 * they check anything else.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readStoredQueue } from '../core/backend/queue.testing';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { storageControl } from '../platform/storage.testing';
import {
  BUYER_EXIT_REASONS,
  COURIER_EXIT_REASONS,
  OTHER_EXIT_REASONS,
  SELLER_EXIT_REASONS,
} from './exitSurvey';
import { VeluntaExitSurveyEkrani } from './VeluntaExitSurveyEkrani';

const SELLER = { email: 'satici@velunta.test', role: 'seller', firstName: 'Mehmet' };
const SESSION = JSON.stringify({ email: 'satici@velunta.test', role: 'seller' });
const ADMIN_SESSION = JSON.stringify({ email: 'admin@velunta.test', username: 'yonetici' });

/**
 * Takes the profile as raw text rather than an object, so a test can also store something that
 * does not parse, such as '{bozuk'. The admin session is seeded as well, to show later which keys
 * a leave touches.
 */
function seed(profile: string) {
  storageControl.seed({
    'nuvel-platform-session': SESSION,
    'nuvel-platform-profile': profile,
    'nuvel-platform-admin-session': ADMIN_SESSION,
  });
}

/**
 * Waits for the intro because the role arrives only after an asynchronous profile read. A role's
 * own intro proves that read has finished; the general intro does not, since the screen already
 * starts with the general texts.
 */
async function renderScreen(heading: RegExp | string) {
  const navigation = { goBack: jest.fn(), reset: jest.fn() };
  render(
    <VeluntaExitSurveyEkrani
      navigation={navigation as never}
      route={{ key: 'VeluntaExitSurvey-1', name: 'VeluntaExitSurvey' } as never}
    />,
  );
  await screen.findByText(heading);
  return navigation;
}

const leaveButton = () => screen.getByRole('button', { name: 'Sistemden Ayrıl' });
/**
 * Finds a chip by its accessibility label, which stays the bare reason when the visible label
 * gains a check mark, so the same lookup works before and after a press.
 */
const chip = (reason: string) => screen.getByRole('checkbox', { name: reason });
const surveysSent = () =>
  httpControl.requestsTo('vel/exit-survey').map(entry => JSON.parse(entry.body ?? '{}'));

describe('reasons by role', () => {
  // The last column is the word the note placeholder uses for the role: the buyer row gives
  // "musteri", so its placeholder begins "Isterseniz musteri tarafinda".
  test.each([
    ['seller', SELLER_EXIT_REASONS, /^Satici tarafinda/, /^Satici olarak/, 'satici'],
    ['buyer', BUYER_EXIT_REASONS, /^Alici tarafinda/, /^Musteri olarak/, 'musteri'],
    ['courier', COURIER_EXIT_REASONS, /^Kurye tarafinda/, /^Kurye olarak/, 'kurye'],
  ])(
    'a %s sees the eight reasons and texts of the role',
    async (role, reasons, intro, hint, who) => {
      // The role comes after the spread, so it replaces the seller role and the rest of the
      // profile stays the same in all three cases.
      seed(JSON.stringify({ ...SELLER, role }));
      await renderScreen(intro);
      // Compares the full list in order, so a missing, extra or moved reason fails the test.
      expect(screen.getAllByRole('checkbox').map(node => node.props.accessibilityLabel)).toEqual([
        ...reasons,
      ]);
      expect(screen.getByText(hint)).toBeTruthy();
      expect(
        screen.getByPlaceholderText(
          `Isterseniz ${who} tarafinda sizi en cok zorlayan noktayi yazin`,
        ),
      ).toBeTruthy();
    },
  );

  // Two different paths end in the same texts: the first profile parses but has no role, the
  // second makes the read reject and leaves the starting role in place.
  test.each([
    ['without a role', JSON.stringify({ email: 'x@velunta.test' })],
    ['that cannot be read', '{bozuk'],
  ])('a stored profile %s gets the four general reasons', async (_label, profile) => {
    seed(profile);
    await renderScreen(/^Birden fazla neden secebilirsiniz\./);
    expect(screen.getAllByRole('checkbox')).toHaveLength(OTHER_EXIT_REASONS.length);
    expect(screen.getByPlaceholderText('Isterseniz kisaca neden ayrildiginizi yazin')).toBeTruthy();
  });
});

describe('choosing', () => {
  test('the leave button waits for a reason; a chosen chip is marked and toggles off', async () => {
    seed(JSON.stringify(SELLER));
    await renderScreen(/^Satici tarafinda/);
    expect(leaveButton()).toBeDisabled();
    fireEvent.press(chip(SELLER_EXIT_REASONS[2]));
    expect(screen.getByText(`✓ ${SELLER_EXIT_REASONS[2]}`)).toBeTruthy();
    expect(chip(SELLER_EXIT_REASONS[2])).toBeChecked();
    expect(leaveButton()).toBeEnabled();
    fireEvent.press(chip(SELLER_EXIT_REASONS[2]));
    expect(chip(SELLER_EXIT_REASONS[2])).not.toBeChecked();
    expect(leaveButton()).toBeDisabled();
  });

  test('"Vazgec" goes back', async () => {
    seed(JSON.stringify(SELLER));
    const navigation = await renderScreen(/^Satici tarafinda/);
    fireEvent.press(screen.getByRole('button', { name: 'Vazgec' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  test('sends the reasons in the order chosen and the note as typed, then signs out to Login', async () => {
    seed(JSON.stringify(SELLER));
    httpControl.answer('vel/exit-survey', { json: { ok: true } });
    const navigation = await renderScreen(/^Satici tarafinda/);
    const [first, second] = SELLER_EXIT_REASONS;
    // Pressed in the reverse of list order, so the expected body can tell the order of choosing
    // from the order on screen.
    fireEvent.press(chip(second));
    fireEvent.press(chip(first));
    fireEvent.changeText(screen.getByLabelText('Ek not'), '  komisyon  ');
    fireEvent.press(leaveButton());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(surveysSent()).toEqual([
      {
        email: 'satici@velunta.test',
        role: 'seller',
        reason: `${second} | ${first}`,
        reasons: [second, first],
        note: '  komisyon  ',
      },
    ]);
    // A single route at index 0 means no earlier screen remains to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    // The admin session stays, so the sign-in screen moves on to the dashboard.
    expect(storageControl.keys()).toEqual(['nuvel-platform-admin-session']);
  });

  test('a failed survey waits in the offline queue and the member stays signed in', async () => {
    seed(JSON.stringify(SELLER));
    httpControl.answer('vel/exit-survey', { status: 503, text: '' });
    const navigation = await renderScreen(/^Satici tarafinda/);
    fireEvent.press(chip(SELLER_EXIT_REASONS[0]));
    fireEvent.press(leaveButton());
    // The alert is the last step of the failure path, so once it shows, the log entry and the
    // queued survey can be checked without further waiting.
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(alertsControl.last()?.message).toBe('Cikis kaydedilirken bir sorun olustu.');
    expect(logControl.prefixes('error')).toContain('Sistemden cikis kaydedilemedi:');
    // The queue keeps the path and the full payload needed to send the survey later. The creation
    // time differs from run to run, so any string is accepted there.
    expect(await readStoredQueue()).toEqual([
      {
        path: 'vel/exit-survey',
        payload: {
          email: 'satici@velunta.test',
          role: 'seller',
          reason: SELLER_EXIT_REASONS[0],
          reasons: [SELLER_EXIT_REASONS[0]],
          note: '',
        },
        createdAt: expect.any(String),
      },
    ]);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(storageControl.peek('nuvel-platform-session')).toBe(SESSION);
    // The choice survives the failure and the button is enabled again, so the member can retry
    // without filling in the form anew.
    expect(chip(SELLER_EXIT_REASONS[0])).toBeChecked();
    expect(leaveButton()).toBeEnabled();
  });

  test('keys that cannot be removed count as a failed leave', async () => {
    seed(JSON.stringify(SELLER));
    httpControl.answer('vel/exit-survey', { json: { ok: true } });
    // Only the removal fails here. The survey goes out first, so one request is recorded although
    // the screen never reaches the reset.
    storageControl.fail('removeItem', 'nuvel-platform-session');
    const navigation = await renderScreen(/^Satici tarafinda/);
    fireEvent.press(chip(SELLER_EXIT_REASONS[0]));
    fireEvent.press(leaveButton());
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(surveysSent()).toHaveLength(1);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('an unreadable profile fails every leave before anything is sent', async () => {
    seed('{bozuk');
    const navigation = await renderScreen(/^Birden fazla neden/);
    fireEvent.press(chip(OTHER_EXIT_REASONS[0]));
    fireEvent.press(leaveButton());
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    // The leave reads the profile again before it builds the survey, so the rejected read stops it
    // with no request made.
    expect(httpControl.requests).toHaveLength(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('a member without a stored profile leaves as role "unknown" without e-mail', async () => {
    // The stored session does hold an e-mail. The empty one expected below shows that the survey
    // takes its address from the profile alone.
    storageControl.seed({ 'nuvel-platform-session': SESSION });
    httpControl.answer('vel/exit-survey', { json: { ok: true } });
    const navigation = await renderScreen(/^Birden fazla neden/);
    fireEvent.press(chip(OTHER_EXIT_REASONS[1]));
    fireEvent.press(leaveButton());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(surveysSent()[0]).toMatchObject({ email: '', role: 'unknown' });
  });

  test('while the survey is sent both buttons are disabled and a second press sends nothing', async () => {
    seed(JSON.stringify(SELLER));
    // A placeholder until the request arrives: the answer function then swaps in the resolver,
    // which lets the test hold the survey open as long as it needs.
    let finish: () => void = () => undefined;
    httpControl.answer(
      'vel/exit-survey',
      () => new Promise(resolve => (finish = () => resolve({ status: 200, text: '{}' }))),
    );
    const navigation = await renderScreen(/^Satici tarafinda/);
    fireEvent.press(chip(SELLER_EXIT_REASONS[0]));
    fireEvent.press(leaveButton());
    // The profile read comes before the send, so the press alone does not mean a request exists
    // yet. Calling finish earlier could run the placeholder and leave the survey pending.
    await waitFor(() => expect(surveysSent()).toHaveLength(1));
    expect(leaveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Vazgec' })).toBeDisabled();
    fireEvent.press(leaveButton());
    finish();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(surveysSent()).toHaveLength(1);
  });
});
