/*
 * Keeps device values in the browser's localStorage; the async methods turn a synchronous throw,
 * such as a full quota, into a rejection.
 */
import type { DeviceStorage } from './storage.types';

export const storage: DeviceStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};

export const { getItem, setItem, removeItem } = storage;
