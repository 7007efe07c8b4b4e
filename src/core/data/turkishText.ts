/**
 * Turkish text rules shared by the data modules. Plain TypeScript: the benches and the server run
 * these under Node.
 */

/** Turkish lower case without relying on the device's ICU data: I to ı, İ to i, then the rest. */
export function toTurkishLowerCase(text: string): string {
  const dotted = /[Iİ]/.test(text) ? text.replace(/I/g, 'ı').replace(/İ/g, 'i') : text;
  return dotted.toLowerCase();
}

let turkishCollator: Intl.Collator | null = null;

/** Compares by Turkish collation (c before ç, ı before i, ...); one collator for the whole app. */
export function compareTurkish(left: string, right: string): number {
  turkishCollator ??= new Intl.Collator('tr');
  return turkishCollator.compare(left, right);
}
