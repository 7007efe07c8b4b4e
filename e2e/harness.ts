/**
 * Browser journeys' harness: a fresh stand-in backend (in-memory database, serving the web build)
 * per file on a free loopback port, and Debian's chromium driven by playwright-core.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStaticServer } from '../scripts/static-server.mjs';
import type * as Backend from '../server/app';
import type { SeedAccount } from '../server/seed';

export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = path.join(ROOT_DIR, 'dist');
export const ARTIFACTS_DIR = path.join(ROOT_DIR, 'e2e-artifacts');

type BackendModule = typeof Backend;

export interface Stack {
  baseUrl: string;
  /** The demo members seeded for this stack with their generated passwords; empty unless seeded. */
  seedAccounts: SeedAccount[];
  close(): Promise<void>;
}

export interface StackOptions {
  /** Put the demo members and sale plans into the database (default: an empty database). */
  seed?: boolean;
  /** Answer the development readout route (`readOrderBack`). Default off. */
  readout?: boolean;
}

function assertWebBuild(): void {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first.');
  }
}

/** Starts the stand-in backend serving the web build; without a backend, the web build alone. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  assertWebBuild();
  const backendEntry = path.join(ROOT_DIR, 'server', 'app.ts');
  if (existsSync(backendEntry)) {
    const { buildServer } = (await import(backendEntry)) as BackendModule;
    const app = await buildServer({
      dbPath: ':memory:',
      webRoot: DIST_DIR,
      seed: options.seed ?? false,
      logger: false,
      readout: options.readout ?? false,
    });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    return { baseUrl: address, seedAccounts: app.seedAccounts, close: () => app.close() };
  }
  const server = await startStaticServer({ root: DIST_DIR, port: 0 });
  return { baseUrl: server.url, seedAccounts: [], close: server.close };
}

const BASE_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const FAKE_MEDIA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** The chromium to drive: `CHROMIUM_PATH`, else the first browser found on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export interface BrowserOptions {
  /** A fake camera and microphone that need no permission prompt. */
  fakeMedia?: boolean;
  /** Extra browser flags. */
  args?: string[];
}

export interface BrowserSession {
  browser: Browser;
  /**
   * A page in a context of its own (its own storage), phone-sized, Turkish; its console errors and
   * uncaught exceptions, and those of pages it opens, land in `consoleErrors`.
   */
  newPage(): Promise<Page>;
  consoleErrors: string[];
  close(): Promise<void>;
}

function watch(page: Page, consoleErrors: string[]): void {
  page.on('console', message => {
    if (message.type() === 'error') consoleErrors.push(`${page.url()}: ${message.text()}`);
  });
  page.on('pageerror', error => consoleErrors.push(`${page.url()}: ${error.message}`));
}

export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found. Install it ("apt-get install -y chromium" on Debian) or set CHROMIUM_PATH.',
    );
  }
  const args = [
    ...BASE_FLAGS,
    ...(options.fakeMedia ? FAKE_MEDIA_FLAGS : []),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...(options.args ?? []),
  ];
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const consoleErrors: string[] = [];
  const newPage = async () => {
    const context: BrowserContext = await browser.newContext({
      locale: 'tr-TR',
      viewport: { width: 412, height: 915 },
    });
    context.on('page', page => watch(page, consoleErrors));
    return context.newPage();
  };
  return { browser, consoleErrors, newPage, close: () => browser.close() };
}

export interface Journey {
  stack: Stack;
  browser: BrowserSession;
}

export interface JourneyOptions extends StackOptions, BrowserOptions {
  /** What the file needs before its first test, once the stack and the browser run. */
  prepare?: (journey: Journey) => Promise<unknown>;
}

/**
 * The stand-in backend and the browser of one journey file: started before its first test, closed
 * after its last. The two objects are filled in once they have started, so a file takes them at
 * its top. Its own preparation goes in `prepare`: node:test does not wait for one top-level
 * `before` hook to end before it starts the next.
 */
export function setUpJourney(options: JourneyOptions = {}): Journey {
  const journey: Journey = { stack: {} as Stack, browser: {} as BrowserSession };
  before(async () => {
    Object.assign(
      journey.stack,
      await startStack({ seed: options.seed, readout: options.readout }),
    );
    Object.assign(
      journey.browser,
      await openBrowser({ fakeMedia: options.fakeMedia, args: options.args }),
    );
    await options.prepare?.(journey);
  });
  after(async () => {
    // Either may be missing when starting failed.
    await (journey.browser as Partial<BrowserSession>).close?.();
    await (journey.stack as Partial<Stack>).close?.();
  });
  return journey;
}

/** The seeded demo member of a role, with its generated password. */
export function seededMember(stack: Stack, role: string): SeedAccount {
  const found = stack.seedAccounts.find(candidate => candidate.role === role);
  assert.ok(found, `no seeded ${role}`);
  return found;
}

const SESSION_KEY = 'nuvel-platform-session';
const PROFILE_KEY = 'nuvel-platform-profile';

/** Device storage of a member signed in with this session and stored profile. */
export function memberStorage(session: object, profile: object): Record<string, string> {
  return { [SESSION_KEY]: JSON.stringify(session), [PROFILE_KEY]: JSON.stringify(profile) };
}

/**
 * Writes device storage in the page as it is now, once: a reload finds it, but what the app
 * removes stays removed (unlike `seedStorage`, which writes again on every load).
 */
export async function storeOnce(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Seeds device storage (localStorage) before the app's first script runs on every load. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: unknown[] }>;
}

/** Findings of these impacts fail the journey; moderate and minor ones are only reported. */
export const AXE_BLOCKING_IMPACTS: readonly string[] = ['critical', 'serious'];

let axeSource: string | null = null;

/**
 * Runs axe-core on the page and prints what it finds. A critical or serious finding fails the
 * journey, and so do a pressable smaller than the touch minimum (`assertTouchTargets`) and a word
 * broken across lines (`assertWordsWhole`); moderate and minor findings are only printed.
 */
export async function runAxe(page: Page, label: string): Promise<AxeViolation[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const found = violations as AxeViolation[];
  const lines = [
    `[axe] ${label}: ${found.length === 0 ? 'no findings' : `${found.length} finding(s)`}`,
  ];
  for (const violation of found) {
    const targets = violation.nodes.map(node => node.target.join(' ')).slice(0, 3);
    lines.push(
      `  - ${violation.impact ?? 'minor'} ${violation.id}: ${violation.help} (${targets.join(', ')})`,
    );
  }
  console.log(lines.join('\n'));
  const blocking = found.filter(violation =>
    AXE_BLOCKING_IMPACTS.includes(violation.impact ?? 'minor'),
  );
  assert.deepEqual(
    blocking.map(violation => `${violation.impact} ${violation.id}`),
    [],
    `${label}: critical or serious accessibility findings`,
  );
  await assertTouchTargets(page, label);
  await assertWordsWhole(page, label);
  return found;
}

/** The smallest box a finger may be asked to hit on the web form, in CSS pixels. */
export const MIN_TOUCH_TARGET = 44;

/** A control that takes a tap or a focus, as the page lays it out now. */
export interface PressableBox {
  role: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The boxes of every shown control on the page: buttons, links, checkboxes and other widgets,
 * form fields, and whatever else takes the keyboard's focus. Hidden ones (a screen beneath the
 * top one, a closed sheet) are left out; ones scrolled out of view are measured all the same.
 */
export async function measurePressables(page: Page): Promise<PressableBox[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const boxes: Array<{ role: string; name: string; width: number; height: number }> = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      boxes.push({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          element.textContent ??
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 60),
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
      });
    }
    return boxes;
  });
}

/** Fails when a shown control on the page is narrower or lower than `MIN_TOUCH_TARGET`. */
export async function assertTouchTargets(page: Page, label: string): Promise<void> {
  const small = (await measurePressables(page)).filter(
    box => box.width < MIN_TOUCH_TARGET || box.height < MIN_TOUCH_TARGET,
  );
  assert.deepEqual(
    small.map(box => `${box.role} "${box.name}" ${box.width}x${box.height}`),
    [],
    `${label}: controls under ${MIN_TOUCH_TARGET}x${MIN_TOUCH_TARGET} px`,
  );
}

/**
 * The words on the page that the layout broke across two lines: a run of letters or digits whose
 * text stands on more than one line. Labels break between words; a word wider than its box must
 * shrink instead.
 */
export async function findBrokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      for (const match of (node.textContent ?? '').matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter(rect => rect.width > 0)
            .map(rect => Math.round(rect.top)),
        );
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** Fails when a word on the page stands broken over two lines. */
export async function assertWordsWhole(page: Page, label: string): Promise<void> {
  assert.deepEqual(await findBrokenWords(page), [], `${label}: words broken across lines`);
}

/** Saves a screenshot under e2e-artifacts/ (kept out of git). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await writeFile(path.join(ARTIFACTS_DIR, `${name}.png`), await page.screenshot());
}

/** Switches the stand-in's producer receipt flow (on in the seed) for the rest of the file. */
export async function setProducerFlow(stack: Stack, enabled: boolean): Promise<void> {
  const response = await fetch(`${stack.baseUrl}/stand-in/producer-flow`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ enabled }),
  });
  assert.equal(response.status, 200);
}
