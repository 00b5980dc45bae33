/*
 * Keeps small text values on the device in one of two stores, picked by a platform flag set once
 * when the module loads. The session token goes to SecureStore on the phone and to AsyncStorage on
 * the web; other values go to AsyncStorage on both. The three token functions test the same flag,
 * so a token is read, replaced and deleted in the store it was written to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// The only keys the app keeps on the device.
export const STORAGE_KEYS = {
  sessionToken: 'session_token',
  activeRole: 'active_role',
  welcomeSeen: (userId: string) => `welcome_seen_${userId}`,
} as const;

// The token sits in the system keystore on the phone; the web has no such store.
const useSecureStore = Platform.OS !== 'web';

export async function getSessionToken(): Promise<string | null> {
  const value = useSecureStore
    ? await SecureStore.getItemAsync(STORAGE_KEYS.sessionToken)
    : await AsyncStorage.getItem(STORAGE_KEYS.sessionToken);
  // An empty stored token also reads as null, leaving callers a single "no token" value to test.
  return value ? value : null;
}

export async function setSessionToken(token: string): Promise<void> {
  if (useSecureStore) await SecureStore.setItemAsync(STORAGE_KEYS.sessionToken, token);
  else await AsyncStorage.setItem(STORAGE_KEYS.sessionToken, token);
}

export async function removeSessionToken(): Promise<void> {
  if (useSecureStore) await SecureStore.deleteItemAsync(STORAGE_KEYS.sessionToken);
  else await AsyncStorage.removeItem(STORAGE_KEYS.sessionToken);
}

export function getStoredValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
