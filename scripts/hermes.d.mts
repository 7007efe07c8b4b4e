/**
 * Gives TypeScript callers the types of hermes.mjs, whose functions throw on failure.
 */
export function hermescPath(): string;
export function compileBytecode(
  bundle: string,
  out: string,
): { javascriptBytes: number; bytecodeBytes: number };
