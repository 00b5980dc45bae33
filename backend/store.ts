import type { Notification } from '../lib/types/home';
import type { User } from '../lib/types/session';
import type { Clock } from './clock';

export interface StoredUser extends User {
  password_hash: string | null;
}

export interface StoredNotification extends Notification {
  user_id: string;
}

export interface Session {
  user_id: string;
  created_at: number;
}

export interface ResetCode {
  code: string;
  expires_at: number;
  tries: number;
}

export interface Category {
  category_id: string;
  name: string;
}

/** Everything the stand-in holds; `createDb` builds it anew from the seed. */
export interface Db {
  users: StoredUser[];
  sessions: Map<string, Session>;
  resetCodes: Map<string, ResetCode>;
  /** One-time ids of the Google return link. */
  googleSessionIds: Map<string, { user_id: string; expires_at: number }>;
  /** Tickets the demo broker hands to the backend callback. */
  brokerTickets: Map<string, { email: string; name: string; expires_at: number }>;
  categories: Category[];
  notifications: StoredNotification[];
  nextId: number;
}

export type Seed = (clock: Clock) => Omit<Db, 'sessions' | 'resetCodes' | 'googleSessionIds' | 'brokerTickets'>;

export function createDb(seed: Seed, clock: Clock): Db {
  return {
    ...seed(clock),
    sessions: new Map(),
    resetCodes: new Map(),
    googleSessionIds: new Map(),
    brokerTickets: new Map(),
  };
}

export function newId(db: Db, prefix: string): string {
  db.nextId += 1;
  return `${prefix}_${db.nextId.toString(36).padStart(6, '0')}`;
}

/** The user record as the app sees it: everything but the password hash. */
export function publicUser(user: StoredUser): User {
  const { password_hash: _hash, ...rest } = user;
  return rest;
}

export function findUserByEmail(db: Db, email: string): StoredUser | undefined {
  const wanted = email.trim().toLowerCase();
  return db.users.find((user) => user.email.toLowerCase() === wanted);
}
