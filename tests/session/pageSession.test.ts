// The web build's tabs share one stored token: a page sends only the token its own session runs on.
import type AsyncStorage from '@react-native-async-storage/async-storage';

import type * as RequestModule from '../../lib/api/request';
import type * as StorageModule from '../../lib/platform/storage';

type Storage = typeof StorageModule;
type Request = typeof RequestModule;
type AsyncStorageModule = typeof AsyncStorage;

/**
 * One simulated browser tab. Its modules are loaded apart from those of other pages, while `sent`
 * and `otherTabWrites` let a test watch its outgoing requests and feed it storage events.
 */
interface WebPage {
  storage: Storage;
  request: Request;
  /** The store every tab shares (localStorage on the web). */
  shared: AsyncStorageModule;
  /**
   * One entry per fetch, in call order; a request without an Authorization header is recorded as
   * undefined. The length therefore also shows whether a request went out at all.
   */
  sent: (string | undefined)[];
  /** What another tab's write looks like to this page. */
  otherTabWrites: (key: string | null, newValue: string | null) => void;
}

/**
 * `require` returns the module object without unwrapping it, so the default export is picked here
 * when there is one.
 */
function interopDefault<T>(module: { default?: T } & T): T {
  return module.default ?? module;
}

/** The storage and request modules as the web build loads them, one fresh page per call. */
function openWebPage(): WebPage {
  const sent: (string | undefined)[] = [];
  // Headers are read as a plain object, and each request gets a 200 with an empty JSON object, so
  // a 'failed' result in these tests can't come from the server's answer.
  jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
    sent.push((init?.headers as Record<string, string>).Authorization);
    return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  const page = new EventTarget();
  (global as unknown as { window: EventTarget }).window = page;
  let modules!: Pick<WebPage, 'storage' | 'request' | 'shared'>;
  // A separate module registry keeps module-level state from leaking between pages, and loading
  // all three in one callback makes them share the same instances. The callback runs
  // synchronously, so `modules` is assigned before the return.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` isn't hoisted, so it has to run before the requires below.
    jest.doMock('react-native', () => ({ Platform: { OS: 'web', select: (o: { web?: unknown }) => o.web } }));
    modules = {
      storage: require('../../lib/platform/storage'),
      request: require('../../lib/api/request'),
      shared: interopDefault(require('@react-native-async-storage/async-storage')),
    };
  });
  return {
    ...modules,
    sent,
    // Only the event is dispatched; the shared store stays as it was. A test that needs both has
    // to write the store itself.
    otherTabWrites: (key, newValue) => page.dispatchEvent(Object.assign(new Event('storage'), { key, newValue })),
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks undoes the fetch spy but not this hand-made global.
  delete (global as unknown as { window?: unknown }).window;
});

describe('one account per page on the web', () => {
  it.each([
    ['another account signed in', 'tok-ambos'],
    ['signed out', null],
  ])('%s in another tab: the page sends nothing more and says so once', async (_label, stored) => {
    const page = openWebPage();
    await page.shared.setItem('session_token', 'tok-laura');
    const changed = jest.fn();
    page.storage.watchStoredSession(changed);
    expect((await page.request.apiRequest('GET', '/api/projects')).kind).toBe('ok');

    // Written straight to the shared store with no storage event, so the page can find out only
    // through its next request.
    if (stored) await page.shared.setItem('session_token', stored);
    else await page.shared.removeItem('session_token');
    const result = await page.request.apiRequest('PUT', '/api/projects/prj_1', { body: { name: 'Casa' } });

    expect(result.kind).toBe('failed');
    // Still one entry: the PUT was refused before it reached fetch.
    expect(page.sent).toEqual(['Bearer tok-laura']);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // A null key with a null value is how browsers report a cleared store.
  it.each([
    ['another token', 'session_token', 'tok-ambos', 1],
    ['the token removed', 'session_token', null, 1],
    ['the whole store cleared', null, null, 1],
    ['the same token written again', 'session_token', 'tok-laura', 0],
    ['another key', 'active_role', 'proveedor', 0],
  ])('a storage event with %s: the page is told as often as the table says', async (_label, key, newValue, calls) => {
    const page = openWebPage();
    await page.shared.setItem('session_token', 'tok-laura');
    await page.request.apiRequest('GET', '/api/auth/me');
    const changed = jest.fn();
    page.storage.watchStoredSession(changed);
    page.otherTabWrites(key, newValue);
    expect(changed).toHaveBeenCalledTimes(calls);
  });

  it("the page's own sign-out and sign-in move its session along", async () => {
    const page = openWebPage();
    await page.shared.setItem('session_token', 'tok-laura');
    const changed = jest.fn();
    page.storage.watchStoredSession(changed);
    await page.request.apiRequest('GET', '/api/auth/me');
    // Changes made through the page's own storage functions count as its own, so the watcher stays
    // silent.
    await page.storage.removeSessionToken();
    await page.request.apiRequest('GET', '/api/categories');
    await page.storage.setSessionToken('tok-ambos');
    await page.request.apiRequest('GET', '/api/projects');
    expect(page.sent).toEqual(['Bearer tok-laura', undefined, 'Bearer tok-ambos']);
    expect(changed).not.toHaveBeenCalled();
  });

  it('a page signed out while another tab signs in sends no token and follows the stored session', async () => {
    const page = openWebPage();
    const changed = jest.fn();
    page.storage.watchStoredSession(changed);
    await page.request.apiRequest('GET', '/api/auth/me');
    page.otherTabWrites('session_token', 'tok-ambos');
    await page.shared.setItem('session_token', 'tok-ambos');
    expect((await page.request.apiRequest('DELETE', '/api/auth/delete-account')).kind).toBe('failed');
    expect(page.sent).toEqual([undefined]);
    // One call comes from the event, the other from the refused DELETE.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
