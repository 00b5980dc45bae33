import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { useAfterFirstPaint } from '../../lib/hooks/useAfterFirstPaint';
import type { IconName } from './EmptyState';

// On the web the icon set (its glyph map, font loader and font) stays out of the first screen's
// script: it is asked for once that screen has been painted, and the icon's space is held until it
// arrives. A phone's bundle holds the icon set anyway, so there the icon draws at once.
// The platform test is written out in each place so the bundler drops the other platform's branch.
const DEFERRED = process.env.EXPO_OS === 'web';

interface Props {
  name: IconName;
  size: number;
  color: string;
}

type IconSetProps = ComponentProps<typeof IoniconsSet>;

function NoIcon({ size }: IconSetProps) {
  return <View style={{ width: size, height: size }} />;
}

const Icons =
  process.env.EXPO_OS === 'web'
    ? // An icon set that can't be downloaded leaves the held space empty rather than failing the screen.
      lazy<ComponentType<IconSetProps>>(() =>
        import('./iconSet').then(
          (set) => ({ default: set.default }),
          () => ({ default: NoIcon }),
        ),
      )
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@expo/vector-icons/Ionicons').default as typeof IoniconsSet);

/** An icon for the screens that ship in the entry script; every other screen uses Ionicons itself. */
export function LazyIcon({ name, size, color }: Props) {
  if (!DEFERRED) return <Icons name={name} size={size} color={color} />;
  return <DeferredIcon name={name} size={size} color={color} />;
}

function DeferredIcon({ name, size, color }: Props) {
  const painted = useAfterFirstPaint();
  const space = <View style={{ width: size, height: size }} />;
  if (!painted) return space;
  return (
    <Suspense fallback={space}>
      <Icons name={name} size={size} color={color} />
    </Suspense>
  );
}
