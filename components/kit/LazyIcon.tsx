import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { useAfterFirstPaint } from '../../lib/hooks/useAfterFirstPaint';
import type { IconName } from './EmptyState';

// The icon set (its glyph map, font loader and font) stays out of the first screen's script: it is
// asked for once that screen has been painted, and its space is held until it arrives.
const Ionicons = lazy(() => import('./iconSet'));

interface Props {
  name: IconName;
  size: number;
  color: string;
}

/** An icon for the screens that ship in the entry script; every other screen uses Ionicons itself. */
export function LazyIcon({ name, size, color }: Props) {
  const painted = useAfterFirstPaint();
  const space = <View style={{ width: size, height: size }} />;
  if (!painted) return space;
  return (
    <Suspense fallback={space}>
      <Ionicons name={name} size={size} color={color} />
    </Suspense>
  );
}
