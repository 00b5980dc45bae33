/*
 * Waits a moment after a sign-in link opens, then looks for a stored session token and moves on:
 * home with one, the landing route without. Both moves replace this screen, so going back does not
 * reach the waiting page again.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../lib/platform/brand';
import { getSessionToken } from '../lib/platform/storage';

export const AUTH_CALLBACK_WAIT_MS = 1500;

export default function AuthCallback() {
  const router = useRouter();

  useEffect(() => {
    // The Google sign-in itself trades the link's session id; this screen only moves on.
    const timer = setTimeout(async () => {
      // A token that cannot be read counts as no session; without the catch the user would stay on
      // the spinner.
      try {
        const token = await getSessionToken();
        router.replace(token ? '/home' : '/landing');
      } catch {
        router.replace('/landing');
      }
    }, AUTH_CALLBACK_WAIT_MS);
    // Leaving before the wait is over cancels the move.
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={BRAND_COLOR} />
      <Text style={styles.title}>Iniciando sesión...</Text>
      <Text style={styles.subtitle}>Esto puede tardar unos segundos</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 20, fontSize: 18, fontWeight: '600', color: '#111827' },
  subtitle: { marginTop: 6, fontSize: 14, color: '#6B7280' },
});
