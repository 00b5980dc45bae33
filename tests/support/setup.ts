import AsyncStorage from '@react-native-async-storage/async-storage';

// Each test starts with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});
