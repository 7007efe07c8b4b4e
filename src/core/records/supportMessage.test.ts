/*
 * Feeds malformed replies to the support-message readers and checks that they come back as empty
 * lists or default values instead of throwing.
 */
import { readSupportMessage, readSupportMessages } from './supportMessage';

describe('reading the replies', () => {
  test('messages missing or not a list count as empty', () => {
    expect(readSupportMessages({})).toEqual([]);
    expect(readSupportMessages({ messages: 'x' })).toEqual([]);
    expect(readSupportMessages(null)).toEqual([]);
  });

  test('odd fields get their defaults', () => {
    // A numeric id comes back as text, 1 as a true flag and '12' as a number. An array is not
    // accepted as a record, so payload becomes null.
    expect(
      readSupportMessage({ id: 7, hasAudio: 1, audioDurationSec: '12', payload: [1], title: null }),
    ).toMatchObject({
      id: '7',
      title: '',
      hasAudio: true,
      audioDurationSec: 12,
      payload: null,
      createdAt: '',
    });
  });
});
