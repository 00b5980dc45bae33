import { Stack } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alerts';
import { AuthProvider } from '../session/AuthProvider';

// On web the Google sign-in returns in a popup; this hands its URL back to the opener.
WebBrowser.maybeCompleteAuthSession();

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="login" />
          <Stack.Screen name="auth-callback" />
        </Stack>
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
