/**
 * The developer log. Lines begin with a fixed prefix text; callers pass the failure as the second part.
 * Never pass passwords, codes, keys or whole payloads.
 */
export function logError(prefix: string, ...details: unknown[]): void {
  console.error(prefix, ...details);
}

export function logWarning(prefix: string, ...details: unknown[]): void {
  console.warn(prefix, ...details);
}
