import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '../../routes/_layout';
import ForgotPasswordScreen from '../../routes/forgot-password';
import LegalDocumentScreen from '../../routes/legal-document';
import LoginScreen from '../../routes/login';

// The other screens the root layout declares by name, as plain stand-ins.
const placeholders = Object.fromEntries(
  ['index', 'auth-callback', 'complete-profile', 'home', 'landing', 'admin', 'profile', 'quotations', 'proposals',
    'available-quotations', 'price-consultation', 'notifications', 'subscription'].map((name) => [
    name,
    () => <Text>{`pantalla-${name}`}</Text>,
  ]),
);

/** The real layout, login, reset and legal screens; home is a plain stand-in. */
export function renderSignedOutRoutes(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: RootLayout,
      login: LoginScreen,
      'forgot-password': ForgotPasswordScreen,
      'legal-document': LegalDocumentScreen,
      ...placeholders,
    },
    { initialUrl },
  );
  return rendered;
}

let rendered: ReturnType<typeof renderRouter> | null = null;

/** The path the last rendered router stands on. */
export function currentPathname(): string {
  if (!rendered) throw new Error('nothing rendered');
  return rendered.getPathname();
}
