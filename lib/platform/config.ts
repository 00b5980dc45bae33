// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so they are read here once.
const DEFAULT_BACKEND_URL = 'https://api.brixano.mx';
const DEFAULT_SIGN_IN_BROKER_URL = 'https://auth.brixano.mx';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const BACKEND_BASE_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_BACKEND_URL || DEFAULT_BACKEND_URL);

// The broker is an outside service; a local demo points it at the stand-in's broker page.
export const SIGN_IN_BROKER_URL = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_SIGN_IN_BROKER_URL || DEFAULT_SIGN_IN_BROKER_URL,
);

const DEFAULT_SUPPORT_EMAIL = 'soporte@brixano.mx';

/** The support address the profile screen shows. */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || DEFAULT_SUPPORT_EMAIL;
