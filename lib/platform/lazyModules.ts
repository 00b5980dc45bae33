// Modules that a single action needs, loaded when that action runs so the first screen doesn't pay
// for them. Kept in one file so tests can hand in their doubles here.
export const loadPrinter = () => import('expo-print');
export const loadSharing = () => import('expo-sharing');
