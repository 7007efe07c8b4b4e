/**
 * The stand-in reads the settings it shares with the app from the same build variables, with the
 * same defaults, so both sides name one administrator and one demo mail domain.
 */
import { buildSettings } from '../src/platform/settings.shared';
import { adminEmailFromEnv, demoMailDomainFromEnv } from '../server/context';

describe('settings the stand-in shares with the app', () => {
  test.each([
    ['ADMIN_EMAIL', adminEmailFromEnv, 'yonetim@ornek.test'],
    ['DEMO_MAIL_DOMAIN', demoMailDomainFromEnv, 'vitrin.ornek.test'],
  ] as const)('%s: the same default and the same variable', (name, fromEnv, given) => {
    expect(fromEnv({})).toBe(buildSettings('', {})[name]);
    const env = { [`VELUNTA_${name}`]: given };
    expect(fromEnv(env)).toBe(buildSettings('', env)[name]);
  });
});
