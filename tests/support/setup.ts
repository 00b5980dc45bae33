import AsyncStorage from '@react-native-async-storage/async-storage';

// Each test starts with an empty device.
beforeEach(async () => {
  // The app's info lines (console.log) stay out of the test output; a test that reads them spies itself.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// Session tests mount the root layout over a few stand-in screens; the layout names all fifteen.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Layout children]')) return;
  warn(...args);
});
