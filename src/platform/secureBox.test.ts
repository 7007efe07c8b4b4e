/*
 * Checks that the native and web secure boxes can read each other's texts and refuse what they
 * cannot open. Both real modules are loaded side by side, and `keyPair` wraps the same 32 random
 * bytes in the key form each of them takes.
 */
import { randomBytes } from '@noble/ciphers/utils.js';
import type { DeviceKey } from './keyStore.types';
import type { OpenText, SealText } from './secureBox.types';
import { SealedTextError } from './sealedText';

const native = jest.requireActual('./secureBox.native') as {
  sealText: SealText;
  openText: OpenText;
};
const web = jest.requireActual('./secureBox.web') as { sealText: SealText; openText: OpenText };

/**
 * The "ı" takes two bytes in UTF-8, so the round trips cover more than ASCII.
 */
const plain = JSON.stringify([{ path: 'vel/order', payload: { note: 'Kapıya bırakın' } }]);

async function keyPair(): Promise<{ raw: DeviceKey; webKey: DeviceKey }> {
  const bytes = randomBytes(32);
  // `false` makes the key non-extractable, the kind the web form works with.
  const key = await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return { raw: { kind: 'raw', bytes }, webKey: { kind: 'webcrypto', key } };
}

describe('the secure box', () => {
  test('Android and web forms write one layout: each opens what the other sealed', async () => {
    const { raw, webKey } = await keyPair();
    const fromNative = await native.sealText(raw, plain);
    const fromWeb = await web.sealText(webKey, plain);
    // A 12-byte nonce is exactly 16 Base64 characters without padding; only the last part may end
    // in "=".
    expect(fromNative).toMatch(/^vq1:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/=]+$/);
    expect(fromWeb).toMatch(/^vq1:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/=]+$/);
    await expect(web.openText(webKey, fromNative)).resolves.toBe(plain);
    await expect(native.openText(raw, fromWeb)).resolves.toBe(plain);
  });

  test.each([
    ['native', native],
    ['web', web],
  ])('the %s form refuses a changed text, another key and a foreign layout', async (_f, form) => {
    const { raw, webKey } = await keyPair();
    const key = form === web ? webKey : raw;
    const other = form === web ? (await keyPair()).webKey : (await keyPair()).raw;
    const sealed = await form.sealText(key, plain);
    const [tag, nonce, body] = sealed.split(':');
    // Another first character changes the first encrypted byte but keeps the layout valid, so it
    // is the tag check that must refuse this text.
    const flipped = `${tag}:${nonce}:${body[0] === 'A' ? 'B' : 'A'}${body.slice(1)}`;

    // These fail at different points: "vq2" is an unknown version, the JSON splits into four parts
    // at its colons, and "AAAA" decodes to 3 bytes where the nonce needs 12.
    for (const text of [flipped, 'vq2:' + sealed.slice(4), plain, '', 'vq1:AAAA:AAAA']) {
      await expect(form.openText(key, text)).rejects.toBeInstanceOf(SealedTextError);
    }
    await expect(form.openText(other, sealed)).rejects.toBeInstanceOf(SealedTextError);
  });

  test('the same text sealed twice looks different', async () => {
    const { raw } = await keyPair();
    // Key and text are the same both times, so only a fresh nonce can make the results differ.
    expect(await native.sealText(raw, plain)).not.toBe(await native.sealText(raw, plain));
  });
});
