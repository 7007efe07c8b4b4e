import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { memberStorage, runAxe, screenshot, setUpJourney, storeOnce } from './harness';

// A seller leaves through the exit survey: the reasons go to the backend in the order chosen, the
// session and profile leave the device and the app is back on the sign-in screen.

const SELLER = {
  role: 'seller',
  firstName: 'Mehmet',
  lastName: 'Demir',
  email: 'satici@velunta.test',
  phone: '05321110002',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Suleymaniye',
  serviceRadiusKm: 10,
};
const SESSION = { email: SELLER.email, role: 'seller', signedInAt: '2026-12-01T09:00:00.000Z' };
const FIRST_REASON = 'Komisyonlar yuksek';
const SECOND_REASON = 'Dagitim ve teslimat sureci yorucu';

interface ExitReasons {
  ranking: Array<{ reason: string; count: number }>;
  surveys: Array<{
    email: string;
    role: string;
    reason: string;
    reasons: string[];
    note: string;
    createdAt: string;
  }>;
}

const { stack, browser } = setUpJourney({ seed: true });

describe('exit survey', () => {
  test('a seller leaves and lands on the sign-in screen, signed out', async () => {
    const page = await browser.newPage();
    await page.goto(stack.baseUrl);
    // Signed in once, not on every load, so the reload below shows what the leave left behind.
    await storeOnce(page, memberStorage(SESSION, SELLER));
    await page.reload();
    await page.getByRole('button', { name: 'Sistemden cik' }).click();
    await page.getByRole('heading', { name: 'Ayrilmadan once kisa bir not' }).waitFor();
    await page.getByText(/^Satici tarafinda sizi en cok zorlayan konulari secin\./).waitFor();

    const reasons = page.getByRole('checkbox');
    assert.equal(await reasons.count(), 8);
    const leave = page.getByRole('button', { name: 'Sistemden Ayrıl' });
    assert.equal(await leave.isDisabled(), true);

    // Chosen out of list order: the survey keeps the order of choosing.
    await page.getByRole('checkbox', { name: SECOND_REASON }).click();
    await page.getByRole('checkbox', { name: FIRST_REASON }).click();
    await page.getByText(`✓ ${SECOND_REASON}`).waitFor();
    await page.getByLabel('Ek not').fill(' Bolgemde siparis az ');
    await runAxe(page, 'exit survey');
    await screenshot(page, 'exit-survey-chosen');
    await leave.click();

    await page.getByRole('button', { name: 'Kayit Ol' }).waitFor();
    const stored = await page.evaluate(() => ({
      session: localStorage.getItem('nuvel-platform-session'),
      profile: localStorage.getItem('nuvel-platform-profile'),
    }));
    assert.deepEqual(stored, { session: null, profile: null });

    const reply = await fetch(`${stack.baseUrl}/vel/exit-reasons`);
    const { surveys, ranking } = (await reply.json()) as ExitReasons;
    const mine = surveys.filter(survey => survey.email === SELLER.email);
    assert.equal(mine.length, 1);
    const { createdAt: _createdAt, ...survey } = mine[0];
    assert.deepEqual(survey, {
      email: SELLER.email,
      role: 'seller',
      reason: `${SECOND_REASON} | ${FIRST_REASON}`,
      reasons: [SECOND_REASON, FIRST_REASON],
      note: ' Bolgemde siparis az ',
    });
    assert.ok(ranking.some(entry => entry.reason === FIRST_REASON && entry.count >= 1));

    // Nothing brings the member back: a reload still opens the sign-in screen.
    await page.reload();
    await page.getByRole('button', { name: 'Kayit Ol' }).waitFor();
    await page.context().close();
  });

  test('no page wrote an error', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
