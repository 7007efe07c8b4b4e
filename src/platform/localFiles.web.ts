// Files the web build makes itself (voice notes) live in memory for the page's life, under the
// path the maker answered. The HTTP seam reads them back by that path.

const PREFIX = 'velunta-local://';
const files = new Map<string, Blob>();

/** The path under which a file of this name is kept. */
export function localFilePath(fileName: string): string {
  return `${PREFIX}${fileName}`;
}

export function isLocalFilePath(path: string): boolean {
  return path.startsWith(PREFIX);
}

export function registerLocalFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

/** The file's bytes, or null when nothing was kept under `path`. */
export function readLocalFile(path: string): Blob | null {
  return files.get(path) ?? null;
}

export function removeLocalFile(path: string): void {
  files.delete(path);
}
