/*
 * Defines the session state and actions that components share, and passes them down through a
 * React context. `useAuth` returns the nearest provider's value, or the inert `outsideProvider`
 * when there is none above the caller.
 */
import { createContext, useContext } from 'react';

import type { ActiveRole, User } from '../lib/types/session';

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  error: string | null;
  activeRole: ActiveRole;
  signInWithGoogle: () => Promise<void>;
  signInWithEmail: (email: string, password: string) => Promise<boolean>;
  signUpWithEmail: (email: string, password: string, name: string) => Promise<boolean>;
  signOut: () => Promise<void>;
  updateUser: (changes: Partial<User>) => void;
  setActiveRole: (role: ActiveRole) => Promise<void>;
  clearError: () => void;
}

/**
 * `loading` stays true here, so a component outside a provider sees an undecided session and not a
 * signed-out one.
 */
const outsideProvider: AuthContextValue = {
  user: null,
  loading: true,
  error: null,
  activeRole: 'cliente',
  signInWithGoogle: async () => {},
  signInWithEmail: async () => false,
  signUpWithEmail: async () => false,
  signOut: async () => {},
  updateUser: () => {},
  setActiveRole: async () => {},
  clearError: () => {},
};

export const AuthContext = createContext<AuthContextValue>(outsideProvider);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
