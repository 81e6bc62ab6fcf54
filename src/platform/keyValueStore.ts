import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// What lives in the encrypted store: the sign-in record (USER_DATA), which carries the API token.
// The storage tests check that the record lands here and not in plain storage.
const SECRET_KEYS = new Set(['KORVANA_USER_DATA']);

export async function getItem(key: string): Promise<string | null> {
  return SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  if (SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  if (SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
  else await AsyncStorage.removeItem(key);
}

/** Whether `peekItem` reads the store itself: the phone's stores answer only asynchronously. */
export const PEEKS_AT_ONCE: boolean = false;

/** The stored text without waiting: the phone's stores answer only asynchronously, so never here. */
export function peekItem(_key: string): string | null {
  return null;
}
