/*
 * Holds the signed-in account and its active role, and hands both to the tree below through
 * AuthContext together with the sign-in, sign-up and sign-out actions. The first state comes from
 * the session check begun at start-up, either already settled or awaited in an effect. A
 * successful sign-in stores the token, sets the user, settles the active role and then opens the
 * home screen, in that order. While `loading` is true the route guard makes no redirect, so
 * half-finished sign-ins don't move the user. A change of the stored session in another tab
 * reloads the page instead of patching this state.
 */
import * as Linking from 'expo-linking';
import { router, useRootNavigationState, useSegments } from 'expo-router';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { exchangeSessionId, login, logout, register } from '../lib/api/account';
import type { ApiResult } from '../lib/api/request';
import { BACKEND_BASE_URL, SIGN_IN_BROKER_URL } from '../lib/platform/config';
import { logError, logInfo } from '../lib/platform/log';
import {
  removeSessionToken,
  setSessionToken,
  setStoredValue,
  STORAGE_KEYS,
  watchStoredSession,
} from '../lib/platform/storage';
import type { ActiveRole, AuthSession, User, UserRole } from '../lib/types/session';
import type { AuthContextValue } from './AuthContext';
import { AuthContext } from './AuthContext';
import { guardRedirect, routePathFromSegments, sessionIdFromReturnUrl } from './rules';
import { storedActiveRole, takeSessionCheck } from './startupCheck';
import { loadWebBrowser } from './webBrowser';

/**
 * One deadline covers both tries and the pause between them. If the first try fails after 1 s, the
 * second starts at about 3 s and has about 12 s left.
 */
export const LOGIN_DEADLINE_MS = 15000;
export const LOGIN_RETRY_PAUSE_MS = 2000;

export const AUTH_TEXTS = {
  googleNoSession: 'No se pudo obtener la sesión de Google.',
  googleFailed: 'Error al iniciar sesión con Google. Intenta de nuevo.',
  loginRefused: 'Error al iniciar sesión',
  loginTimeout: 'El servidor tardó demasiado. Verifica tu conexión a internet e intenta de nuevo.',
  loginConnection: 'Error de conexión al servidor. Verifica tu internet e intenta de nuevo.',
  registerRefused: 'Error al crear cuenta',
  registerConnection: 'Error de conexión. Intenta de nuevo.',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Keeps the stored token in step with a sign-in answer; none removes an older account's token. */
async function storeSessionToken(session: AuthSession): Promise<void> {
  // An empty token counts as none here, so it also clears the stored one.
  if (session.session_token) await setSessionToken(session.session_token);
  else await removeSessionToken();
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // What the first render saw of the check: the answer can land before the effect below runs,
  // and the effect must still end the wait that this render started.
  const [startup] = useState(() => {
    // Check and answer are read together in the state initializer, so later renders keep this same
    // pair even after the check settles.
    const check = takeSessionCheck();
    return { check, answer: check.settled };
  });
  const [user, setUser] = useState<User | null>(startup.answer?.user ?? null);
  // Without a settled answer the app starts as loading; otherwise the guard would take the null
  // user for a signed-out one and redirect to the login page.
  const [loading, setLoading] = useState(!startup.answer);
  const [error, setError] = useState<string | null>(null);
  const [activeRole, setActiveRoleState] = useState<ActiveRole>(startup.answer?.activeRole ?? 'cliente');

  const restoreActiveRole = useCallback(async (role: UserRole) => {
    setActiveRoleState(await storedActiveRole(role));
  }, []);

  const setActiveRole = useCallback(async (role: ActiveRole) => {
    // The state changes before the write, so a failed write is only logged and the chosen role
    // still holds until the app restarts.
    setActiveRoleState(role);
    try {
      await setStoredValue(STORAGE_KEYS.activeRole, role);
    } catch (e) {
      logError('Error saving active role:', e);
    }
  }, []);

  /** The active role after a sign-in: "ambos" restores, everyone else gets theirs written. */
  const applySignInRole = useCallback(
    async (role: UserRole) => {
      // The stored choice matters only for "ambos"; "proveedor" gets its own role and any other
      // value becomes "cliente", overwriting what an earlier account left stored.
      if (role === 'ambos') await restoreActiveRole(role);
      else await setActiveRole(role === 'proveedor' ? 'proveedor' : 'cliente');
    },
    [restoreActiveRole, setActiveRole],
  );

  // The check started while the app loaded; when it is already back, the first render has the account.
  useEffect(() => {
    // A settled answer already filled the initial state, so there is nothing to wait for.
    if (startup.answer) return;
    let live = true;
    void startup.check.promise.then((session) => {
      // The promise can't be cancelled; after cleanup its answer is dropped here.
      if (!live) return;
      setUser(session.user);
      setActiveRoleState(session.activeRole);
      // Loading ends together with the user being set, so the guard judges the restored account
      // and not the initial null.
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [startup]);

  const signInWithGoogle = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const appRedirectUrl = Linking.createURL('auth-callback');
      // The app's return address is encoded into the callback's query, and the whole callback is
      // encoded again for the broker. Without the second encoding, an "&" or "#" inside it would
      // cut the `redirect` parameter short.
      const callbackUrl = `${BACKEND_BASE_URL}/api/auth/google-native-callback?app_redirect=${encodeURIComponent(appRedirectUrl)}`;
      const brokerUrl = `${SIGN_IN_BROKER_URL}/?redirect=${encodeURIComponent(callbackUrl)}`;
      const browser = await loadWebBrowser();
      logInfo('Google sign-in: opening the sign-in broker');
      const result = await browser.openAuthSessionAsync(brokerUrl, appRedirectUrl);
      if (result.type === 'success' && result.url) {
        const sessionId = sessionIdFromReturnUrl(result.url);
        if (!sessionId) {
          setError(AUTH_TEXTS.googleNoSession);
          // Returning from inside the try still runs the finally block, which ends loading.
          return;
        }
        const response = await exchangeSessionId(sessionId);
        if (!response.ok) {
          logError('Google session exchange refused:', `${response.status} ${await response.text()}`);
          // Thrown to reach the catch below, which shows the general Google message; status and
          // body go only to the log.
          throw new Error('session exchange refused');
        }
        const session = (await response.json()) as AuthSession;
        if (!session?.user) throw new Error('session answer without user');
        await storeSessionToken(session);
        // Loading is still true here, so the guard waits while the role is being settled.
        setUser(session.user);
        await applySignInRole(session.user.role);
        router.replace('/home');
      } else if (result.type === 'cancel' || result.type === 'dismiss') {
        // Closing the browser is the user's choice, so no error text is set.
        logInfo(`Google sign-in ended: ${result.type}`);
      }
    } catch (e) {
      logError('Google sign-in error:', e);
      setError(AUTH_TEXTS.googleFailed);
    } finally {
      setLoading(false);
    }
  }, [applySignInRole]);

  const signInWithEmail = useCallback(
    async (email: string, password: string) => {
      setError(null);
      setLoading(true);
      const deadline = new AbortController();
      const timer = setTimeout(() => deadline.abort(), LOGIN_DEADLINE_MS);
      try {
        let result: ApiResult<AuthSession> = await login(email, password, deadline.signal);
        // Only a try without any answer is repeated, once.
        if (result.kind === 'failed' && result.status === undefined) {
          await sleep(LOGIN_RETRY_PAUSE_MS);
          result = await login(email, password, deadline.signal);
        }
        // Stopped as soon as login has answered: a later abort would make the catch report a
        // timeout for a failure that came from storing the token or the role.
        clearTimeout(timer);
        if (result.kind === 'refused') {
          setError(result.detail ?? AUTH_TEXTS.loginRefused);
          return false;
        }
        // Handled by the same catch as thrown errors, which picks the text.
        if (result.kind === 'failed') throw result.error;
        const session = result.data;
        // A success without an account would leave a signed-in screen with nobody in it.
        if (!session?.user) throw new Error('login answer without user');
        await storeSessionToken(session);
        setUser(session.user);
        await applySignInRole(session.user.role);
        router.replace('/home');
        return true;
      } catch (e) {
        logError('Login error:', e);
        // The aborted signal is what tells a passed deadline from any other failure.
        setError(deadline.signal.aborted ? AUTH_TEXTS.loginTimeout : AUTH_TEXTS.loginConnection);
        return false;
      } finally {
        // Covers the paths where login throws before the first clear; clearing twice does no harm.
        clearTimeout(timer);
        setLoading(false);
      }
    },
    [applySignInRole],
  );

  const signUpWithEmail = useCallback(
    async (email: string, password: string, name: string) => {
      setError(null);
      setLoading(true);
      try {
        const result = await register(email, password, name);
        if (result.kind === 'refused') {
          setError(result.detail ?? AUTH_TEXTS.registerRefused);
          return false;
        }
        if (result.kind === 'failed') throw result.error;
        if (!result.data?.user) throw new Error('register answer without user');
        await storeSessionToken(result.data);
        setUser(result.data.user);
        // A new account starts as "cliente", whatever role the answer carries.
        await setActiveRole('cliente');
        router.replace('/home');
        return true;
      } catch (e) {
        logError('Register error:', e);
        setError(AUTH_TEXTS.registerConnection);
        return false;
      } finally {
        setLoading(false);
      }
    },
    [setActiveRole],
  );

  const signOut = useCallback(async () => {
    try {
      await logout();
      await removeSessionToken();
    } catch (e) {
      // Without an answer the session stays as it was.
      logError('Logout error:', e);
      // Leaving here keeps the user in state and skips the move to the login page.
      return;
    }
    setUser(null);
    router.replace('/login');
  }, []);

  const updateUser = useCallback((changes: Partial<User>) => {
    // Merges over the latest held user, so successive updates add up; with nobody signed in it
    // stays null rather than creating a partial account.
    setUser((held) => (held ? { ...held, ...changes } : held));
  }, []);

  const clearError = useCallback(() => setError(null), []);

  useRouteGuard(user !== null, loading);
  // What the watcher returns serves as the effect's cleanup.
  useEffect(() => watchStoredSession(startOverWithStoredSession), []);

  // The memo keeps the same object between renders until a listed value changes, which spares
  // context readers needless renders.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      error,
      activeRole,
      signInWithGoogle,
      signInWithEmail,
      signUpWithEmail,
      signOut,
      updateUser,
      setActiveRole,
      clearError,
    }),
    [
      user,
      loading,
      error,
      activeRole,
      signInWithGoogle,
      signInWithEmail,
      signUpWithEmail,
      signOut,
      updateUser,
      setActiveRole,
      clearError,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * Kept outside the component so that a remount doesn't reset it; only the page load does.
 */
let startingOver = false;

/**
 * Another tab signed out or in: the page loads again from "/", whose session check sends it to the
 * landing page or to the home screen of the account now stored, and drops whatever it held in memory.
 */
function startOverWithStoredSession() {
  // Further changes arriving before the page unloads don't start a second navigation.
  if (startingOver) return;
  startingOver = true;
  logInfo('The stored session changed in another tab: starting over');
  window.location.replace('/');
}

/** Keeps signed-out users on the open routes and signed-in users off the sign-in pages. */
function useRouteGuard(signedIn: boolean, loading: boolean) {
  const segments = useSegments();
  const navigationState = useRootNavigationState();
  // The root navigation state has no key until the navigator is mounted, and a redirect before
  // that has nothing to act on.
  const navigatorReady = Boolean(navigationState?.key);
  const path = routePathFromSegments(segments);

  useEffect(() => {
    if (!navigatorReady) return;
    // For example, "/chat/[id]" when signed out gives "/login", and "/login" when signed in gives
    // "/home". The effect runs again when loading ends, so a decision held back until then is made
    // at that point.
    const target = guardRedirect(path, signedIn, loading);
    if (target) router.replace(target);
  }, [navigatorReady, path, signedIn, loading]);
}
