import { appNativeModules } from '../../platform/nativeModules';
import { looseText } from '../data/valueReaders';

export interface PickedContact {
  name: string;
  /** ASCII digits with at most one "+", only in front. */
  phone: string;
}

export const CONTACT_PICKER_MISSING = 'Rehber secici bu cihazda hazir degil.';

function normalizePhone(value: unknown): string {
  return looseText(value)
    .replace(/[^0-9+]/g, '')
    .replace(/(?!^)\+/g, '');
}

/**
 * One contact from the phone book. A failure of the picker, a cancel included (its message
 * contains "iptal"), passes on unchanged.
 */
export async function pickKestoContact(): Promise<PickedContact> {
  const picker = appNativeModules.KestoContactPicker;
  if (!picker || typeof picker.pickContact !== 'function') {
    throw new Error(CONTACT_PICKER_MISSING);
  }
  const answer = await picker.pickContact();
  const record = (answer !== null && typeof answer === 'object' ? answer : {}) as {
    name?: unknown;
    phone?: unknown;
  };
  return { name: looseText(record.name).trim(), phone: normalizePhone(record.phone) };
}
