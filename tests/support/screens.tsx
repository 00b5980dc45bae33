import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import RootLayout from '../../routes/_layout';

// Route files the layout names or the tested screens open; any not given is a plain stand-in.
const NAMED_ROUTES = [
  'index',
  'login',
  'forgot-password',
  'auth-callback',
  'complete-profile',
  'legal-document',
  'home',
  'landing',
  'admin',
  'profile',
  'quotations',
  'proposals',
  'available-quotations',
  'price-consultation',
  'notifications',
  'subscription',
  'select-role',
];

/** A stand-in screen that shows its label and the parameters it was opened with. */
export function Placeholder({ label }: { label: string }) {
  const params = useLocalSearchParams();
  const shown = Object.keys(params).length ? ` ${JSON.stringify(params)}` : '';
  return <Text>{`${label}${shown}`}</Text>;
}

export function placeholder(label: string): ComponentType {
  return function StandInScreen() {
    return <Placeholder label={label} />;
  };
}

/**
 * The real root layout (session provider and guard included) over the screens under test, so a
 * test sees only their requests and navigation.
 */
export function renderScreens(screens: Record<string, ComponentType>, initialUrl: string) {
  const standIns = Object.fromEntries(
    NAMED_ROUTES.filter((name) => !(name in screens)).map((name) => [name, placeholder(`pantalla-${name}`)]),
  );
  return renderRouter({ _layout: RootLayout, ...standIns, ...screens }, { initialUrl });
}
