import type { LoadDeviceKey } from './keyStore.types';
import type { logControl as LogControl } from './log.testing';

const mockSaved = new Map<string, { username: string; password: string; options: unknown }>();
const mockKeychain = {
  getGenericPassword: jest.fn(async (options: { service: string }) => {
    const entry = mockSaved.get(options.service);
    return entry ? { ...entry, service: options.service, storage: 'KeystoreAESGCM_NoAuth' } : false;
  }),
  setGenericPassword: jest.fn(
    async (username: string, password: string, options: { service: string }) => {
      mockSaved.set(options.service, { username, password, options });
      return { service: options.service, storage: 'KeystoreAESGCM_NoAuth' };
    },
  ),
};

jest.mock('react-native-keychain', () => ({
  ...mockKeychain,
  STORAGE_TYPE: { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' },
  ACCESSIBLE: { WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly' },
}));

// A fresh module is the app started again: nothing of the last load is kept in memory.
let log: typeof LogControl;
function freshKeyStore(): LoadDeviceKey {
  let load: LoadDeviceKey = async () => {
    throw new Error('not loaded');
  };
  jest.isolateModules(() => {
    load = (jest.requireActual('./keyStore.native') as { loadDeviceKey: LoadDeviceKey })
      .loadDeviceKey;
    log = (jest.requireMock('./log') as { logControl: typeof LogControl }).logControl;
  });
  return load;
}

const rawBytes = async (load: LoadDeviceKey) => {
  const key = await load();
  if (key.kind !== 'raw') throw new Error('raw key expected');
  return key.bytes;
};

describe('the Android key store', () => {
  beforeEach(() => {
    mockSaved.clear();
    jest.clearAllMocks();
  });

  test('makes one random 32-byte key on first use, in AES-GCM keystore storage', async () => {
    const load = freshKeyStore();
    const [first, second] = await Promise.all([rawBytes(load), rawBytes(load)]);
    expect(first).toHaveLength(32);
    expect(second).toBe(first);
    expect(mockKeychain.setGenericPassword).toHaveBeenCalledTimes(1);
    const [, password, options] = mockKeychain.setGenericPassword.mock.calls[0];
    expect(Buffer.from(password, 'base64').equals(Buffer.from(first))).toBe(true);
    expect(options).toMatchObject({ storage: 'KeystoreAESGCM_NoAuth' });
  });

  test('answers the stored key after a restart', async () => {
    const before = await rawBytes(freshKeyStore());
    const after = await rawBytes(freshKeyStore());
    expect(Buffer.from(after).equals(Buffer.from(before))).toBe(true);
    expect(mockKeychain.setGenericPassword).toHaveBeenCalledTimes(1);
  });

  test('replaces a stored value that is not a 32-byte key, with a warning', async () => {
    mockSaved.set('velunta.vel-pending-sync-queue', {
      username: 'x',
      password: 'kisa',
      options: {},
    });
    const key = await rawBytes(freshKeyStore());
    expect(key).toHaveLength(32);
    expect(log.prefixes('warning')).toEqual([
      'VEL sync queue anahtari bozuk, yenisi olusturuluyor',
    ]);
  });

  test('a key store failure is passed on and the next use tries again', async () => {
    const load = freshKeyStore();
    mockKeychain.getGenericPassword.mockRejectedValueOnce(new Error('Keystore kilitli'));
    await expect(load()).rejects.toThrow('Keystore kilitli');
    await expect(rawBytes(load)).resolves.toHaveLength(32);
  });

  test('a key that could not be saved is not used', async () => {
    mockKeychain.setGenericPassword.mockResolvedValueOnce(false as never);
    await expect(freshKeyStore()()).rejects.toThrow('Cihaz anahtari saklanamadi.');
  });
});
