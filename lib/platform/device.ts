/** Google sign-in does not work on Huawei and Honor phones, which lack Google services. */
export function isGoogleHidden(manufacturer: string | null, brand: string | null): boolean {
  const names = [(manufacturer ?? '').toLowerCase(), (brand ?? '').toLowerCase()];
  return names.some((name) => name.includes('huawei') || name.includes('honor'));
}
