import AuthCallback from '../../routes/auth-callback';
import Index from '../../routes/index';
import LoginScreen from '../../routes/login';
import { placeholder, renderScreens } from './screens';

/**
 * The real start route, login and sign-in return over plain stand-ins for the screens behind
 * them, so session tests see only the session's own requests.
 */
export function renderSessionRoutes(initialUrl: string) {
  return renderScreens(
    {
      index: Index,
      login: LoginScreen,
      'auth-callback': AuthCallback,
      home: placeholder('pantalla-inicio'),
      landing: placeholder('pantalla-bienvenida'),
      notifications: placeholder('pantalla-avisos'),
      'select-role': placeholder('pantalla-rol'),
      'legal-document': placeholder('pantalla-legal'),
    },
    initialUrl,
  );
}
