// The backend address must not depend on the machine (TZ is pinned in the global setup).

jest.mock('../../lib/platform/config', () => ({
  BACKEND_BASE_URL: 'http://backend.test',
  SIGN_IN_BROKER_URL: 'https://broker.test',
  SUPPORT_EMAIL: 'soporte@brixano.mx',
}));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded: an icon then draws at once instead of updating itself after a test ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
