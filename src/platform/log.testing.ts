/**
 * Collects log calls in one array, in call order, where tests read them back through the control
 * object; nothing is printed.
 */
export type LogLine = { level: 'error' | 'warning'; prefix: string; details: unknown[] };

export const logLines: LogLine[] = [];

export function logError(prefix: string, ...details: unknown[]): void {
  logLines.push({ level: 'error', prefix, details });
}

export function logWarning(prefix: string, ...details: unknown[]): void {
  logLines.push({ level: 'warning', prefix, details });
}

export const logControl = {
  lines: logLines,
  prefixes(level?: LogLine['level']): string[] {
    return logLines.filter(line => !level || line.level === level).map(line => line.prefix);
  },
};

export function resetForTests() {
  // Empties the array in place, because logControl.lines refers to the same array.
  logLines.length = 0;
}
