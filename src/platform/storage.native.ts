import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { DeviceStorage } from './storage.types';

// MMKV keeps no per-value size limit, unlike AsyncStorage's ~2 MB row on Android.
let store: MMKV | null = null;
function mmkv(): MMKV {
  if (!store) store = createMMKV({ id: 'velunta' });
  return store;
}

export const storage: DeviceStorage = {
  async getItem(key) {
    return mmkv().getString(key) ?? null;
  },
  async setItem(key, value) {
    mmkv().set(key, value);
  },
  async removeItem(key) {
    mmkv().remove(key);
  },
};

export const { getItem, setItem, removeItem } = storage;
