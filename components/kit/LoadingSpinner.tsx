/*
 * Fills the space its parent gives it with the page colour and centres a large brand-coloured
 * spinner there, keeping no state.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';

export function LoadingSpinner() {
  return (
    <View style={styles.container} testID="loading-spinner">
      <ActivityIndicator size="large" color={BRAND_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
});
