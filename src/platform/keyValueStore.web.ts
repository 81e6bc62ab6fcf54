import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no keystore; the page's own storage is what a web session can keep.
export const getItem = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const setItem = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);
export const removeItem = (key: string): Promise<void> => AsyncStorage.removeItem(key);

/** Whether `peekItem` reads the store itself (the browser's storage answers at once). */
export const PEEKS_AT_ONCE: boolean = true;

/**
 * The stored text without waiting: the browser's storage answers at once (AsyncStorage keeps its
 * items there under their own keys).
 */
export function peekItem(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
