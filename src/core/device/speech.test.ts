/*
 * Checks that kestoSesliBildirim answers true only when the native module reports a truthy result,
 * and false in the other cases without ever rejecting. The fakes for the system, the native
 * modules and the log are set before each call, since the function consults them while it runs.
 * The cases separate quiet refusals, which leave the log empty, from real errors, which write one
 * line.
 */
import { logControl } from '../../platform/log.testing';
import { nativeModulesControl } from '../../platform/nativeModules.testing';
import { osControl } from '../../platform/os.testing';
import { kestoSesliBildirim } from './speech';

describe('kestoSesliBildirim', () => {
  it('speaks the trimmed text and answers yes when the module says so', async () => {
    const speak = jest.fn().mockResolvedValue(true);
    nativeModulesControl.set({ KestoSpeech: { speak } });
    await expect(kestoSesliBildirim('  Yeni siparis geldi  ')).resolves.toBe(true);
    expect(speak).toHaveBeenCalledWith('Yeni siparis geldi');
  });

  test.each([
    ['a text of blanks', '   ', 'android'],
    ['any system other than Android', 'Yeni siparis', 'web'],
    ['iOS', 'Yeni siparis', 'ios'],
  ] as const)('answers no for %s without calling the module', async (_case, text, os) => {
    // This fake would answer true, so a false result can only come from the checks that run before
    // speak is called.
    const speak = jest.fn().mockResolvedValue(true);
    nativeModulesControl.set({ KestoSpeech: { speak } });
    osControl.set(os);
    await expect(kestoSesliBildirim(text)).resolves.toBe(false);
    expect(speak).not.toHaveBeenCalled();
  });

  test.each([
    ['the module is missing', null],
    ['the module has no speak', {}],
  ])('answers no, silently, when %s', async (_case, module) => {
    nativeModulesControl.set({ KestoSpeech: module });
    await expect(kestoSesliBildirim('Yeni siparis')).resolves.toBe(false);
    expect(logControl.lines).toEqual([]);
  });

  // A falsy answer is a refusal and not an error: it passes through Boolean() and never reaches
  // the catch, so nothing is logged.
  test.each([[false], [0], [''], [null], [undefined]])(
    'answers no without a log line when speak answers %p',
    async answer => {
      nativeModulesControl.set({ KestoSpeech: { speak: jest.fn().mockResolvedValue(answer) } });
      await expect(kestoSesliBildirim('Yeni siparis')).resolves.toBe(false);
      expect(logControl.lines).toEqual([]);
    },
  );

  it('takes a truthy answer as spoken', async () => {
    nativeModulesControl.set({ KestoSpeech: { speak: jest.fn().mockResolvedValue(1) } });
    await expect(kestoSesliBildirim('Yeni siparis')).resolves.toBe(true);
  });

  // The call to speak stands inside the try and is awaited there, so a throw before any promise
  // exists and a later rejection end in the same catch.
  test.each([
    ['rejects', () => Promise.reject(new Error('tts busy'))],
    [
      'throws at once',
      () => {
        throw new Error('tts busy');
      },
    ],
  ])('never fails when speak %s: answers no and logs the error', async (_case, speak) => {
    nativeModulesControl.set({ KestoSpeech: { speak } });
    await expect(kestoSesliBildirim('Yeni siparis')).resolves.toBe(false);
    // toEqual compares errors by their message, so a new Error with the same text matches the one
    // thrown.
    expect(logControl.lines).toEqual([
      { level: 'error', prefix: 'KESTO sesli bildirim hatasi:', details: [new Error('tts busy')] },
    ]);
  });
});
