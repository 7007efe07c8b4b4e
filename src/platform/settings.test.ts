/*
 * Checks how build settings are resolved and which of them may reach a bundle. The first suites
 * pass buildSettings an origin and a plain record of variables and compare the resolved fields.
 * The later ones hold the README table, BUILD_SETTING_NAMES and the source text of
 * settings.native.ts to one list, then run the real Babel plugin on a one-line module. Only that
 * last suite changes process.env, and it puts the old value back after each transform.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  BUILD_SETTING_NAMES,
  buildSettings,
  DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER,
  pickBuildSettings,
} from './settings.shared';

const ROOT = path.resolve(__dirname, '../..');

describe('buildSettings', () => {
  it('derives every address from the development origin when nothing is given', () => {
    const settings = buildSettings('http://127.0.0.1:8787/', {});
    expect(settings.BACKEND_BASE_URL).toBe('http://127.0.0.1:8787');
    expect(settings.MAPS_API_BASE_URL).toBe('http://127.0.0.1:8787');
    expect(settings.EMAIL_CONFIRM_URL).toBe('http://127.0.0.1:8787/stand-in/email-confirm');
    expect(settings.GOOGLE_WEB_CLIENT_ID).toBe('');
  });

  it('takes build variables over the defaults, and a given backend moves the derived addresses', () => {
    const settings = buildSettings('http://127.0.0.1:8787', {
      VELUNTA_BACKEND_BASE_URL: 'https://api.example.test/',
      VELUNTA_ADMIN_EMAIL: 'boss@example.test',
      VELUNTA_GOOGLE_MAPS_API_KEY: '',
    });
    expect(settings.BACKEND_BASE_URL).toBe('https://api.example.test');
    // No payment address is given, so this one has to follow the given backend and not the origin
    // passed as first argument.
    expect(settings.IYZICO_DEFAULT_BASE_URL).toBe('https://api.example.test/stand-in/iyzico');
    expect(settings.ADMIN_EMAIL).toBe('boss@example.test');
    expect(settings.GOOGLE_MAPS_API_KEY).toBe('dev-maps-key');
  });
});

describe('the stand-in Google account', () => {
  it.each([
    ['a development build', {}, 'google.alici@velunta.test'],
    ['a build given its own backend', { VELUNTA_BACKEND_BASE_URL: 'https://api.test' }, ''],
  ])('%s', (_label, env, email) => {
    // Both rows pass the same origin; the backend variable alone makes the difference.
    expect(buildSettings('http://127.0.0.1:8787', env).GOOGLE_DEV_ACCOUNT_EMAIL).toBe(email);
  });
});

describe('the admin pet answer verifier', () => {
  it.each([
    ['a development build', {}, DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER],
    ['a build given its own backend', { VELUNTA_BACKEND_BASE_URL: 'https://api.test' }, ''],
    [
      'a build that names its own verifier',
      {
        VELUNTA_BACKEND_BASE_URL: 'https://api.test',
        VELUNTA_ADMIN_PET_ANSWER: 'pbkdf2-sha256$1$a$b',
      },
      'pbkdf2-sha256$1$a$b',
    ],
  ])('%s', (_label, env, answer) => {
    expect(buildSettings('http://127.0.0.1:8787', env).ADMIN_PET_ANSWER).toBe(answer);
  });
});

describe('what a build inlines', () => {
  const readmeTable = () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // Both headings must exist in this order. indexOf gives -1 for a missing one, which slice
    // counts from the end of the text, so the wrong part would be cut out.
    const section = readme.slice(readme.indexOf('## Settings'), readme.indexOf('## Layout'));
    // Takes the name from rows that begin with it: "| `VELUNTA_ADMIN_EMAIL`" gives ADMIN_EMAIL,
    // while a mention later in a row is ignored.
    return [...section.matchAll(/^\| `VELUNTA_(\w+)`/gm)].map(match => match[1]);
  };

  it('the build settings are exactly the README table', () => {
    // Array equality includes order, so a new setting goes at the same place in the list and in
    // the table.
    expect([...BUILD_SETTING_NAMES]).toEqual(readmeTable());
  });

  it('the Android form names exactly those variables', () => {
    const source = readFileSync(path.join(__dirname, 'settings.native.ts'), 'utf8');
    // This matches plain source text, so a second mention of a variable, even in a comment, adds
    // an entry and fails the comparison.
    const named = [...source.matchAll(/process\.env\.VELUNTA_(\w+)/g)].map(match => match[1]);
    expect(named).toEqual([...BUILD_SETTING_NAMES]);
  });

  it('the web form takes those variables out of the environment and nothing else', () => {
    expect(
      pickBuildSettings({
        VELUNTA_BACKEND_BASE_URL: 'https://api.test',
        VELUNTA_ADMIN_PET_ANSWER: 'pbkdf2-sha256$1$a$b',
        VELUNTA_GOOGLE_DEV_ACCOUNT_EMAIL: 'deneme@example.test',
        VELUNTA_DEPLOY_TOKEN: 'gizli',
        HOME: '/root',
      }),
    ).toEqual({
      VELUNTA_BACKEND_BASE_URL: 'https://api.test',
      VELUNTA_ADMIN_PET_ANSWER: 'pbkdf2-sha256$1$a$b',
    });
  });
});

describe('the Android bundle inlining', () => {
  // Read through a computed name: this file itself goes through the plugin.
  const NAME = 'VELUNTA_ADMIN_PET_ANSWER';
  const inline = (answer: string | undefined) => {
    const saved = process.env[NAME];
    // Assigning undefined to process.env would store the text "undefined", so an absent value has
    // to be deleted.
    if (answer === undefined) delete process.env[NAME];
    else process.env[NAME] = answer;
    try {
      return transformSync('export const answer = process.env.VELUNTA_ADMIN_PET_ANSWER;', {
        babelrc: false,
        configFile: false,
        plugins: [path.join(ROOT, 'scripts/babel-inline-settings.js')],
      })?.code;
    } finally {
      // Runs even when the plugin throws, as the last test expects, so one case cannot leak its
      // value into the next.
      if (saved === undefined) delete process.env[NAME];
      else process.env[NAME] = saved;
    }
  };

  it.each([
    ['the development verifier', DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER],
    ['no answer', undefined],
  ])('carries %s', (_name, answer) => {
    expect(inline(answer)).toContain(answer === undefined ? '= undefined' : answer);
  });

  it.each(['zeytin-gizli-42', 'pbkdf2-sha256$5000$only-two-parts'])(
    'stops the build for a pet answer that is no verifier (%s)',
    answer => {
      // The second sample has the right prefix but three parts between the $ signs where a
      // verifier has four. toThrow looks for a substring, so text around the message does not
      // matter.
      expect(() => inline(answer)).toThrow('VELUNTA_ADMIN_PET_ANSWER bir dogrulayici olmali');
    },
  );
});
