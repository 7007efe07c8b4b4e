import { buildSettings } from './settings.shared';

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
    expect(settings.IYZICO_DEFAULT_BASE_URL).toBe('https://api.example.test/stand-in/iyzico');
    expect(settings.ADMIN_EMAIL).toBe('boss@example.test');
    expect(settings.GOOGLE_MAPS_API_KEY).toBe('dev-maps-key');
  });
});

describe('the stand-in Google account', () => {
  it.each([
    ['a development build', {}, 'google.alici@velunta.test'],
    ['a build given its own backend', { VELUNTA_BACKEND_BASE_URL: 'https://api.test' }, ''],
    [
      'a build that names its own account',
      {
        VELUNTA_BACKEND_BASE_URL: 'https://api.test',
        VELUNTA_GOOGLE_DEV_ACCOUNT_EMAIL: 'deneme@example.test',
      },
      'deneme@example.test',
    ],
  ])('%s gets %p', (_label, env, email) => {
    expect(buildSettings('http://127.0.0.1:8787', env).GOOGLE_DEV_ACCOUNT_EMAIL).toBe(email);
  });
});

describe('the admin security answer', () => {
  it.each([
    ['a development build', {}, 'pamuk'],
    ['a build given its own backend', { VELUNTA_BACKEND_BASE_URL: 'https://api.test' }, ''],
    [
      'a build that names its own answer',
      { VELUNTA_BACKEND_BASE_URL: 'https://api.test', VELUNTA_ADMIN_PET_ANSWER: 'Karabas' },
      'Karabas',
    ],
  ])('%s gets %p', (_label, env, answer) => {
    expect(buildSettings('http://127.0.0.1:8787', env).ADMIN_PET_ANSWER).toBe(answer);
  });
});
