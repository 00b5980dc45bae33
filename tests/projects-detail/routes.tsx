/*
 * Mounts the project screens in an in-memory router so that tests can follow real navigation
 * between them. The root layout, list and detail are the real ones, while the other routes resolve
 * to a placeholder, which keeps their own loading out of the tests.
 */
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '../../routes/_layout';
import ProjectDetailScreen from '../../routes/project-detail/[id]';
import QuotationsScreen from '../../routes/quotations';

/**
 * Prints the route parameters after the label, so a test can find the screen by its label and also
 * see what it was opened with.
 */
function Placeholder({ label }: { label: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${label} ${JSON.stringify(params)}`}</Text>;
}

/** The project list and detail under the real root layout, with plain stand-ins for the screens they open. */
export function renderProjectRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      quotations: QuotationsScreen,
      'project-detail/[id]': ProjectDetailScreen,
      'quotation-detail/[id]': () => <Placeholder label="pantalla-cotizacion" />,
      'create-quotation': () => <Placeholder label="pantalla-editor" />,
      ...Object.fromEntries(
        [
          'index',
          'login',
          'forgot-password',
          'auth-callback',
          'complete-profile',
          'legal-document',
          'home',
          'admin',
          'profile',
          'proposals',
          'available-quotations',
          'price-consultation',
          'notifications',
          'subscription',
        ].map((name) => [name, () => <Placeholder label={`pantalla-${name}`} />]),
      ),
    },
    { initialUrl },
  );
}
