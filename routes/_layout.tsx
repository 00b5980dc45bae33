/*
 * Sets up the frame around every route: safe-area insets outermost, then the session, then the
 * navigation stack. The alert host sits beside the stack and not inside a screen, so it stays
 * mounted while routes change; the chat screen, for one, raises an alert and goes back straight
 * after.
 */
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/kit/alerts';
import { AuthProvider } from '../session/AuthProvider';
import { completeSignInPopup } from '../session/webBrowser';

// Runs once while the module loads, before the first render of the layout.
completeSignInPopup();

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        {/* The top-level screens are declared by name, in this order; every other route file joins with the same options. */}
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="login" />
          <Stack.Screen name="forgot-password" />
          <Stack.Screen name="auth-callback" />
          <Stack.Screen name="complete-profile" />
          <Stack.Screen name="legal-document" />
          <Stack.Screen name="home" />
          <Stack.Screen name="admin" />
          <Stack.Screen name="profile" />
          <Stack.Screen name="quotations" />
          <Stack.Screen name="proposals" />
          <Stack.Screen name="available-quotations" />
          <Stack.Screen name="price-consultation" />
          <Stack.Screen name="notifications" />
          <Stack.Screen name="subscription" />
        </Stack>
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
