import AsyncStorage from '@react-native-async-storage/async-storage';

// Each test starts with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// Session tests mount the root layout over a few stand-in screens; the layout names all fifteen.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Layout children]')) return;
  warn(...args);
});
