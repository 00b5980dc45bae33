/*
 * Checks the pure session rules with tables, without rendering or a backend: where the guard sends
 * a path, which side a user resumes, and how the session id is read from a return link. The guard
 * works on route patterns such as '/chat/[id]', which routePathFromSegments builds from the
 * router's segments.
 */
import { guardRedirect, restoredActiveRole, routePathFromSegments, sessionIdFromReturnUrl } from '../../session/rules';

describe('route guard', () => {
  // While loading is true the target is null whatever the path, so nobody is redirected before the
  // session is known.
  it.each([
    // path, signed in, loading, target
    ['/notifications', false, false, '/login'],
    ['/chat/[id]', false, false, '/login'],
    ['/home', false, false, '/login'],
    ['/select-role', false, false, null],
    ['/complete-profile', false, false, null],
    ['/legal-document', false, false, null],
    ['/forgot-password', false, false, null],
    ['/auth-callback', false, false, null],
    ['/', false, false, null],
    ['/landing', false, false, null],
    ['/login', true, false, '/home'],
    ['/landing', true, false, '/home'],
    ['/', true, false, null],
    ['/notifications', true, false, null],
    ['/notifications', false, true, null],
    ['/login', true, true, null],
  ])('%s, signed in %s, loading %s → %s', (path, signedIn, loading, target) => {
    expect(guardRedirect(path, signedIn, loading)).toBe(target);
  });

  it.each([
    [[], '/'],
    [['chat', '[id]'], '/chat/[id]'],
    [['profile', 'ratings'], '/profile/ratings'],
  ])('segments %j give %s', (segments, path) => {
    expect(routePathFromSegments(segments)).toBe(path);
  });
});

describe('active role restored from the device', () => {
  // Only 'ambos' follows the stored side, and only if it is one of the two sides; a stored 'admin'
  // falls back to 'cliente'.
  it.each([
    ['ambos', 'proveedor', 'proveedor'],
    ['ambos', 'cliente', 'cliente'],
    ['ambos', null, 'cliente'],
    ['ambos', 'admin', 'cliente'],
    ['proveedor', 'cliente', 'proveedor'],
    ['proveedor', null, 'proveedor'],
    ['cliente', 'proveedor', 'cliente'],
    ['admin', 'proveedor', 'cliente'],
    ['otro', 'proveedor', 'cliente'],
  ])('role %s with "%s" stored → %s', (role, stored, expected) => {
    expect(restoredActiveRole(role, stored)).toBe(expected);
  });
});

describe('session id of the Google return link', () => {
  // Only the fragment counts, and the value is form-decoded: 'a%2Fb+c' gives 'a/b c'. An empty id
  // counts as none.
  it.each([
    ['brixano://auth-callback#session_id=abc123', 'abc123'],
    ['brixano://auth-callback#state=x&session_id=a%2Fb+c&other=1', 'a/b c'],
    ['brixano://auth-callback#session_id=first#session_id=second', 'first'],
    ['brixano://auth-callback?session_id=inquery', null],
    ['brixano://auth-callback', null],
    ['brixano://auth-callback#', null],
    ['brixano://auth-callback#session_id=', null],
  ])('%s → %s', (url, expected) => {
    expect(sessionIdFromReturnUrl(url)).toBe(expected);
  });
});
