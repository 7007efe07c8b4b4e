/*
 * Checks how the answer of the confirmation page is read: first which values of its success field
 * count as a yes, then what a whole answer of status and body leads to. The second part builds on
 * the first, since the body's success field goes through the same rule.
 */
import { isConfirmationSuccess, readConfirmationAnswer } from './emailConfirmation';

describe('isConfirmationSuccess', () => {
  // Text is compared without outer blanks and case, so ' FALSE ' and ' 0\n' mean no. Only the
  // exact word "0" is refused, so '00' confirms, and an object never does, not even an empty one.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['ok', true],
    ['true', true],
    ['', false],
    ['false', false],
    [' FALSE ', false],
    ['0', false],
    [' 0\n', false],
    ['00', true],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%p confirms: %p', (value, confirmed) => {
    expect(isConfirmationSuccess(value)).toBe(confirmed);
  });
});

describe('readConfirmationAnswer', () => {
  // The first two rows show that the status is judged before the body: a 500 fails although its
  // body says success, and a 404 with an unreadable body is reported as a server error, not as bad
  // data. '[1]' parses, but has no success or msg field, so it ends in the fallback message.
  it.each([
    ['a 500, body ignored', 500, '{"success":true}', 'Sunucu Hatası', 'HTTP 500 hatası oluştu.'],
    ['a 404', 404, 'not json', 'Sunucu Hatası', 'HTTP 404 hatası oluştu.'],
    ['a body that is no JSON', 200, '<html>', 'Veri Hatası', 'Sunucudan geçersiz veri alındı.'],
    ['false without msg', 200, '{"success":false}', 'Hata', 'Kod yanlış veya süresi dolmuş!'],
    ['"false" with msg', 200, '{"success":"false","msg":"Kod eski."}', 'Hata', 'Kod eski.'],
    ['an empty msg', 200, '{"success":0,"msg":""}', 'Hata', 'Kod yanlış veya süresi dolmuş!'],
    ['JSON that is no record', 200, '[1]', 'Hata', 'Kod yanlış veya süresi dolmuş!'],
  ])('%s', (_label, status, body, title, message) => {
    expect(readConfirmationAnswer(status, body)).toEqual({
      confirmed: false,
      alert: { title, message },
    });
  });

  // Rows without a third value run with the default status of 200; the last one sets 201 to show
  // that the other 2xx codes confirm too.
  it.each([
    ['true', '{"success":true}'],
    ['a number', '{"success":1}'],
    ['a text', '{"success":"yes"}'],
    ['a 201', '{"success":true}', 201],
  ])('confirms with %s', (_label, body, status = 200) => {
    // The whole result is compared, so an alert left on a confirmed outcome would fail.
    expect(readConfirmationAnswer(status, body)).toEqual({ confirmed: true });
  });
});
