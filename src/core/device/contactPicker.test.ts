/*
 * Checks how pickKestoContact turns whatever the native picker resolves with into a name and a
 * phone that are plain text. A case installs a fake KestoContactPicker through
 * nativeModulesControl before it calls the function, because the module is looked up on each call.
 * A rejection comes either from the guard for a module that cannot pick or, unchanged, from the
 * picker itself.
 */
import { nativeModulesControl } from '../../platform/nativeModules.testing';
import { pickKestoContact } from './contactPicker';

/**
 * Takes any value, so a case can hand over an answer of the wrong shape, such as null or a numeric
 * phone.
 */
function pickerAnswering(answer: unknown) {
  nativeModulesControl.set({
    KestoContactPicker: { pickContact: jest.fn().mockResolvedValue(answer) },
  });
}

describe('pickKestoContact', () => {
  test.each([
    ['the module is missing', null],
    ['the module has no pickContact', {}],
  ])('fails with the Turkish notice when %s', async (_case, module) => {
    nativeModulesControl.set({ KestoContactPicker: module });
    await expect(pickKestoContact()).rejects.toThrow('Rehber secici bu cihazda hazir degil.');
  });

  // The order of the two replacements matters. First everything but ASCII digits and "+" goes,
  // then each "+" that is not in front: "   +90 555 111" becomes "+90555111" because the blanks
  // are gone before the position of the plus is judged.
  test.each([
    ['a leading plus, blanks, brackets and hyphens', '+90 (555) 111-22 33', '+905551112233'],
    ['a national number with hyphens', '0555-111-22-33', '05551112233'],
    ['blanks before a leading plus', '   +90 555 111', '+90555111'],
    ['a plus inside the number', '90+555+111', '90555111'],
    ['a doubled leading plus', '++90555', '+90555'],
    ['letters and other scripts', 'tel: ٠٥٥٥ 123 ext.4', '1234'],
    ['a number value', 5551112233, '5551112233'],
    ['no phone', undefined, ''],
    ['a null phone', null, ''],
  ])('a phone with %s gives %p', async (_case, phone, expected) => {
    pickerAnswering({ name: 'Ayse', phone });
    await expect(pickKestoContact()).resolves.toEqual({ name: 'Ayse', phone: expected });
  });

  test.each([
    ['trimmed', '  Ayse Yilmaz ', 'Ayse Yilmaz'],
    ['empty when missing', undefined, ''],
    ['empty when null', null, ''],
  ])('the name is %s', async (_case, name, expected) => {
    pickerAnswering({ name, phone: '' });
    await expect(pickKestoContact()).resolves.toEqual({ name: expected, phone: '' });
  });

  it('reads an answer that is no record as a contact without name or phone', async () => {
    pickerAnswering(null);
    await expect(pickKestoContact()).resolves.toEqual({ name: '', phone: '' });
  });

  it('passes the picker failure on unchanged, a cancel with its "iptal"', async () => {
    const cancel = new Error('Kisi secimi iptal edildi');
    nativeModulesControl.set({ KestoContactPicker: { pickContact: () => Promise.reject(cancel) } });
    // Compares by identity, so wrapping the error or copying its message into a new one would fail
    // here.
    await expect(pickKestoContact()).rejects.toBe(cancel);
  });
});
