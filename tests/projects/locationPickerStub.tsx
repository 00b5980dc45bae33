// The map widget is tested on its own; in editor tests a button hands back a point with an address.
import { Pressable, Text } from 'react-native';

import type { DeliveryLocation } from '../../lib/projects/location';

export function LocationPicker({
  value,
  onChange,
}: {
  value?: DeliveryLocation | null;
  onChange: (l: DeliveryLocation) => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onChange({ ...value!, address: 'Av. Reforma 1, CDMX' })}>
      <Text>{value?.address ? `ubicación: ${value.address}` : 'Elegir ubicación'}</Text>
    </Pressable>
  );
}
