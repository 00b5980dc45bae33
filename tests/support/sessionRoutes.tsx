import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '../../routes/_layout';
import AuthCallback from '../../routes/auth-callback';
import Index from '../../routes/index';
import LoginScreen from '../../routes/login';

function Placeholder({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * The real root layout, start route, login and sign-in return over plain stand-ins for the
 * screens behind them, so session tests see only the session's own requests.
 */
export function renderSessionRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      login: LoginScreen,
      'auth-callback': AuthCallback,
      home: () => <Placeholder label="pantalla-inicio" />,
      landing: () => <Placeholder label="pantalla-bienvenida" />,
      notifications: () => <Placeholder label="pantalla-avisos" />,
      'select-role': () => <Placeholder label="pantalla-rol" />,
      'legal-document': () => <Placeholder label="pantalla-legal" />,
    },
    { initialUrl },
  );
}
