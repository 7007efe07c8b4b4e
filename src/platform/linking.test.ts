import type { LinkOpener } from './linking.types';

// The browser form, with the page's window replaced.
const open = jest.fn();
const location = { href: 'http://127.0.0.1/' };
Object.assign(globalThis, { window: { open, location } });

const { linking } = jest.requireActual('./linking.web') as { linking: LinkOpener };

describe('opening addresses in the browser', () => {
  beforeEach(() => {
    open.mockClear();
    location.href = 'http://127.0.0.1/';
  });

  it('opens web pages in a new tab without handing it this page', async () => {
    await linking.openURL('https://maps.example.test/dir/?api=1');
    expect(open).toHaveBeenCalledWith('https://maps.example.test/dir/?api=1', '_blank', 'noopener');
  });

  test.each([
    'mailto:destek@example.test?subject=Merhaba',
    'tel:+905551112233',
    'sms:+905551112233',
  ])('hands %s to the system handler', async url => {
    await linking.openURL(url);
    expect(location.href).toBe(url);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    'google.navigation:q=41.0,29.0',
    'intent://navigate#Intent;end',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'not a url',
  ])('refuses %s, so callers move on to their next candidate', async url => {
    await expect(linking.canOpenURL(url)).resolves.toBe(false);
    await expect(linking.openURL(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe('http://127.0.0.1/');
  });
});
