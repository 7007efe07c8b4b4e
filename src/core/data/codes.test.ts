/*
 * Pins the code and QR functions to literal outputs, because phones and backend each compute them
 * on their own and must agree. The first group covers the two hashes: fixed values, empty keys,
 * zero padding, trimming and surrogate pairs. The second checks the QR texts, which embed those
 * codes next to the cleaned key and e-mail. The last checks how a QR text is escaped into an image
 * address, first with an explicit base address and then through the wrapper that reads it from the
 * settings.
 */
import {
  buildDeliveryQrImageUrl,
  createCourierPickupCode,
  createCourierPickupQrValue,
  createDeliveryCode,
  createDeliveryQrValue,
} from './codes';
import { buildDeliveryQrImageUrl as buildWithSetting } from './qrImage';
import { settingsControl } from '../../platform/settings.testing';

describe('delivery and pickup codes', () => {
  // Fixed values: every phone and the backend must compute exactly these.
  test.each([
    ['ORD-1', '8717', 'KR271097'],
    ['plan-1-buyerexamplecom-1767225600000-abc123', '2276', 'KR750293'],
    ['a', '0314', 'KR506098'],
    ['şöğ', '5246', 'KR686898'],
    ['😀', '4432', 'KR595971'],
  ])('key %j gives %s and %s', (key, delivery, pickup) => {
    // Traced for key "a": the seed 7 times 31 plus the char code 97 gives 314, below the modulus
    // 9973, so the padded code is 0314.
    expect(createDeliveryCode(key)).toBe(delivery);
    expect(createCourierPickupCode(key)).toBe(pickup);
  });

  test.each([[''], ['   '], [undefined], [null]])('empty key %j gives the zero codes', key => {
    // A blank key returns before hashing. Without that early return, the delivery code would be
    // the bare seed, 0007.
    expect(createDeliveryCode(key)).toBe('0000');
    expect(createCourierPickupCode(key)).toBe('KR000000');
  });

  it('keeps leading zeros of small hash values', () => {
    expect(createDeliveryCode('aafnn')).toBe('0042');
    expect(createCourierPickupCode('az3a6')).toBe('KR000042');
  });

  it('hashes the trimmed key', () => {
    expect(createDeliveryCode('  ORD-1\n')).toBe(createDeliveryCode('ORD-1'));
    expect(createCourierPickupCode('\tORD-1 ')).toBe(createCourierPickupCode('ORD-1'));
  });

  it('hashes UTF-16 code units, so an astral character is two steps', () => {
    // The pair of lone halves hashes like the whole character.
    expect(createDeliveryCode('\uD83D\uDE00')).toBe(createDeliveryCode('😀'));
    // The first half alone ends at 5709. The second half takes one more step from there and gives
    // 4432, so dropping either half changes the code.
    expect(createDeliveryCode('😀')).not.toBe(createDeliveryCode('\uD83D'));
  });

  it('gives four digits and KR plus six digits for many keys', () => {
    for (let index = 0; index < 500; index += 1) {
      // The loop guards the padding and the moduli together: a remainder is at most 9972 or
      // 999982, so it never outgrows its four or six digits.
      expect(createDeliveryCode(`key-${index}`)).toMatch(/^\d{4}$/);
      expect(createCourierPickupCode(`key-${index}`)).toMatch(/^KR\d{6}$/);
    }
  });
});

describe('QR values', () => {
  test.each([
    ['ORD-1', 'buyer@example.com', 'KESTO|ORD-1|buyer@example.com|8717'],
    ['  ORD-1  ', '  Buyer@Example.COM ', 'KESTO|ORD-1|buyer@example.com|8717'],
    ['', 'buyer@example.com', 'KESTO||buyer@example.com|0000'],
    [undefined, undefined, 'KESTO|||0000'],
    // Locale-independent lower case: the plain capital I becomes i, not the dotless ı.
    ['ORD-1', 'IŞIK@X.COM', 'KESTO|ORD-1|işik@x.com|8717'],
  ])('delivery QR of %j and %j', (key, email, expected) => {
    // The code inside the QR text is computed from the cleaned key, so padded input yields the
    // same text as clean input.
    expect(createDeliveryQrValue(key, email)).toBe(expected);
  });

  test.each([
    ['ORD-1', 'seller@example.com', 'KESTO-PICKUP|ORD-1|seller@example.com|KR271097'],
    [' ORD-1 ', ' SELLER@example.com', 'KESTO-PICKUP|ORD-1|seller@example.com|KR271097'],
    ['  ', 'seller@example.com', 'KESTO-PICKUP||seller@example.com|KR000000'],
  ])('pickup QR of %j and %j', (key, email, expected) => {
    expect(createCourierPickupQrValue(key, email)).toBe(expected);
  });
});

describe('QR image address', () => {
  it('percent-encodes the bar, the at sign and non-ASCII letters', () => {
    const url = buildDeliveryQrImageUrl('KESTO|ORD-1|ayşe@example.com|8717', 'https://qr.test');
    // Non-ASCII letters are escaped as their UTF-8 bytes: ş becomes the two bytes C5 9F.
    expect(url).toBe(
      'https://qr.test/v1/create-qr-code/?size=240x240&data=KESTO%7CORD-1%7Cay%C5%9Fe%40example.com%7C8717',
    );
    expect(url).not.toMatch(/[|@]/);
  });

  it("keeps the unreserved characters - _ . ! ~ * ' ( )", () => {
    expect(buildDeliveryQrImageUrl("a-b_c.d!e~f*g'h(i)j k", 'https://qr.test')).toBe(
      "https://qr.test/v1/create-qr-code/?size=240x240&data=a-b_c.d!e~f*g'h(i)j%20k",
    );
  });

  it('never fails, not even on a lone surrogate', () => {
    // The lone half is replaced by U+FFFD before encoding, whose UTF-8 form is EF BF BD. Passed on
    // as it is, it would make encodeURIComponent throw.
    expect(buildDeliveryQrImageUrl('x\uD83D', 'https://qr.test')).toBe(
      'https://qr.test/v1/create-qr-code/?size=240x240&data=x%EF%BF%BD',
    );
    expect(buildDeliveryQrImageUrl(undefined, 'https://qr.test')).toBe(
      'https://qr.test/v1/create-qr-code/?size=240x240&data=',
    );
  });

  it('takes the configured service address by default', () => {
    // The setting is put in place before the call, and the wrapper gets no base address as an
    // argument, so the expected host can come from the setting alone.
    settingsControl.set({ QR_IMAGE_BASE_URL: 'https://images.example.test' });
    expect(buildWithSetting('KESTO|k|e|0000')).toBe(
      'https://images.example.test/v1/create-qr-code/?size=240x240&data=KESTO%7Ck%7Ce%7C0000',
    );
  });
});
