import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '../../routes/_layout';
import CreateQuotationScreen from '../../routes/create-quotation';

function Placeholder({ label }: { label: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${label} ${JSON.stringify(params)}`}</Text>;
}

/** The project editor under the real root layout, with plain stand-ins for the screens it opens. */
export function renderEditor(initialUrl = '/create-quotation') {
  return renderRouter(
    {
      _layout: RootLayout,
      'create-quotation': CreateQuotationScreen,
      'project-detail/[id]': () => <Placeholder label="pantalla-detalle" />,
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
          'quotations',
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
