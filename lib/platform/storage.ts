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

// On the web every tab of the site shares one stored token. A page keeps the token its session began
// with (its first read, or its own sign-in and sign-out) and never sends another: a sign-in in another
// tab must not lend this page a different account.
let pageToken: string | null | undefined;
const sessionChangeListeners = new Set<() => void>();

/** The stored session is no longer the one this page runs on; nothing is sent with it. */
export class SessionChangedError extends Error {
  constructor() {
    super('The stored session changed under this page');
    this.name = 'SessionChangedError';
  }
}

function sessionChanged() {
  for (const listener of sessionChangeListeners) listener();
}

/**
 * Calls `listener` when the stored session turns out not to be this page's: another tab wrote it, or a
 * request found it changed. Web only; answers the unsubscribe.
 */
export function watchStoredSession(listener: () => void): () => void {
  if (useSecureStore) return () => {};
  sessionChangeListeners.add(listener);
  const onStorage = (event: StorageEvent) => {
    // A null key is a clear of the whole store.
    if (event.key !== null && event.key !== STORAGE_KEYS.sessionToken) return;
    const stored = event.key === null ? null : event.newValue || null;
    if (pageToken !== undefined && stored !== pageToken) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    sessionChangeListeners.delete(listener);
    window.removeEventListener('storage', onStorage);
  };
}

/** The stored token; on the web it rejects with `SessionChangedError` once it is not this page's. */
export async function getSessionToken(): Promise<string | null> {
  const value = useSecureStore
    ? await SecureStore.getItemAsync(STORAGE_KEYS.sessionToken)
    : await AsyncStorage.getItem(STORAGE_KEYS.sessionToken);
  const token = value ? value : null;
  if (!useSecureStore) {
    if (pageToken === undefined) pageToken = token;
    else if (token !== pageToken) {
      sessionChanged();
      throw new SessionChangedError();
    }
  }
  return token;
}

export async function setSessionToken(token: string): Promise<void> {
  pageToken = token ? token : null;
  if (useSecureStore) await SecureStore.setItemAsync(STORAGE_KEYS.sessionToken, token);
  else await AsyncStorage.setItem(STORAGE_KEYS.sessionToken, token);
}

export async function removeSessionToken(): Promise<void> {
  pageToken = null;
  if (useSecureStore) await SecureStore.deleteItemAsync(STORAGE_KEYS.sessionToken);
  else await AsyncStorage.removeItem(STORAGE_KEYS.sessionToken);
}

export function getStoredValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
