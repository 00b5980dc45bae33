/*
 * Picks the first screen from the auth state: a spinner while loading, then a redirect.
 */
import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '../lib/platform/brand';
import { useAuth } from '../session/AuthContext';

export default function Index() {
  const { loading, user } = useAuth();
  // Must come before the redirect: until loading ends, a missing user doesn't yet mean signed out.
  if (loading) {
    return (
      <View style={styles.container} testID="start-spinner">
        <ActivityIndicator size="large" color={BRAND_COLOR} />
      </View>
    );
  }
  return <Redirect href={user ? '/home' : '/landing'} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
