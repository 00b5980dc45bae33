// Build-time setting beside the backend address; EXPO_PUBLIC_* values are inlined by the bundler.
const DEFAULT_SUPPORT_EMAIL = 'soporte@brixano.mx';

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || DEFAULT_SUPPORT_EMAIL;
