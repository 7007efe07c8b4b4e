import {
  localFileDisplayUri,
  localFilePath,
  registerLocalFile,
  removeLocalFile,
} from './localFiles.web';

describe('web local files shown as pictures', () => {
  const path = localFilePath('camera-photo-1.jpg');
  afterEach(() => removeLocalFile(path));

  test('a kept file gets one showable address, also through its "file://" form', () => {
    registerLocalFile(path, new Blob(['jpeg']));
    const uri = localFileDisplayUri(`file://${path}`);
    expect(uri).toMatch(/^blob:/);
    expect(localFileDisplayUri(path)).toBe(uri);
  });

  test('nothing kept, or the file removed, gives none', () => {
    expect(localFileDisplayUri(`file://${path}`)).toBeNull();
    registerLocalFile(path, new Blob(['jpeg']));
    localFileDisplayUri(path);
    removeLocalFile(path);
    expect(localFileDisplayUri(path)).toBeNull();
  });

  test('a file kept again under its path is shown afresh', () => {
    registerLocalFile(path, new Blob(['first']));
    const first = localFileDisplayUri(path);
    registerLocalFile(path, new Blob(['second']));
    expect(localFileDisplayUri(path)).not.toBe(first);
  });
});
