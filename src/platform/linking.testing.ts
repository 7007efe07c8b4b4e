import type { LinkOpener } from './linking.types';

export type LinkCall = { op: 'openURL' | 'canOpenURL'; url: string };

const calls: LinkCall[] = [];
const refused: Array<string | RegExp> = [];
const canOpenAnswers: Array<{ match: string | RegExp; answer: boolean }> = [];

function matches(match: string | RegExp, url: string): boolean {
  return typeof match === 'string' ? url === match || url.startsWith(match) : match.test(url);
}

export const linking: LinkOpener = {
  async openURL(url) {
    calls.push({ op: 'openURL', url });
    if (refused.some(match => matches(match, url))) {
      throw new Error(`No app handles ${url}`);
    }
  },
  async canOpenURL(url) {
    calls.push({ op: 'canOpenURL', url });
    const scripted = canOpenAnswers.find(entry => matches(entry.match, url));
    return scripted ? scripted.answer : true;
  },
};

export const { openURL, canOpenURL } = linking;

export const linkingControl = {
  calls,
  /** Addresses handed over successfully, in order. */
  opened(): string[] {
    return calls
      .filter(call => call.op === 'openURL' && !refused.some(match => matches(match, call.url)))
      .map(call => call.url);
  },
  /** `openURL` fails for addresses equal to or starting with `match` (or matching a RegExp). */
  refuse(match: string | RegExp) {
    refused.push(match);
  },
  /** `canOpenURL` answers `answer` for matching addresses (default true). */
  canOpen(match: string | RegExp, answer: boolean) {
    canOpenAnswers.unshift({ match, answer });
  },
};

export function resetForTests() {
  calls.length = 0;
  refused.length = 0;
  canOpenAnswers.length = 0;
}
