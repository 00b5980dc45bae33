import type { renderRouter } from 'expo-router/testing-library';

import ForgotPasswordScreen from '../../routes/forgot-password';
import LegalDocumentScreen from '../../routes/legal-document';
import LoginScreen from '../../routes/login';
import { renderScreens } from '../support/screens';

/** The real layout, login, reset and legal screens; home is a plain stand-in. */
export function renderSignedOutRoutes(initialUrl: string) {
  rendered = renderScreens(
    { login: LoginScreen, 'forgot-password': ForgotPasswordScreen, 'legal-document': LegalDocumentScreen },
    initialUrl,
  );
  return rendered;
}

let rendered: ReturnType<typeof renderRouter> | null = null;

/** The path the last rendered router stands on. */
export function currentPathname(): string {
  if (!rendered) throw new Error('nothing rendered');
  return rendered.getPathname();
}
