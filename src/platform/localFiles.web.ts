// Files the web build makes itself (voice notes) live in memory for the page's life, under the
// path the maker answered. The HTTP seam reads them back by that path.

const PREFIX = 'velunta-local://';
const files = new Map<string, Blob>();
// One object URL per kept file, made when a screen first shows it, let go with the file.
const shown = new Map<string, string>();

function forget(path: string): void {
  const uri = shown.get(path);
  if (uri === undefined) return;
  URL.revokeObjectURL(uri);
  shown.delete(path);
}

/** The path under which a file of this name is kept. */
export function localFilePath(fileName: string): string {
  return `${PREFIX}${fileName}`;
}

export function isLocalFilePath(path: string): boolean {
  return path.startsWith(PREFIX);
}

export function registerLocalFile(path: string, blob: Blob): void {
  forget(path);
  files.set(path, blob);
}

/** The file's bytes, or null when nothing was kept under `path`. */
export function readLocalFile(path: string): Blob | null {
  return files.get(path) ?? null;
}

export function removeLocalFile(path: string): void {
  forget(path);
  files.delete(path);
}

/**
 * An address an image can show for a kept file (given by its path, also with "file://" before it,
 * which the browser would refuse to load), or null when nothing was kept there.
 */
export function localFileDisplayUri(address: string): string | null {
  const path =
    !files.has(address) && address.startsWith('file://')
      ? address.slice('file://'.length)
      : address;
  const blob = files.get(path);
  if (!blob) return null;
  let uri = shown.get(path);
  if (uri === undefined) {
    uri = URL.createObjectURL(blob);
    shown.set(path, uri);
  }
  return uri;
}
