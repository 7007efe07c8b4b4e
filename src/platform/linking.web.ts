import type { LinkOpener } from './linking.types';

// Schemes a browser hands over itself. App-only schemes (navigation apps, intent:) are refused so
// callers move on to their web fallback, and script or data addresses are never opened.
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function canOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

export const linking: LinkOpener = {
  async openURL(url) {
    if (!canOpen(url)) throw new Error(`Bu adres tarayicida acilamaz: ${url}`);
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener');
    } else {
      // mail, telephone and messaging addresses go to the system handler without a new tab
      window.location.href = url;
    }
  },
  async canOpenURL(url) {
    return canOpen(url);
  },
};

export const { openURL, canOpenURL } = linking;
