import type { Seed } from '../store';
import { seedCategories } from './categories';
import { seedUsers } from './users';

/** The demo world: every role, providers in every fiscal state, the categories and their records. */
export const defaultSeed: Seed = (clock) => ({
  users: seedUsers(clock),
  categories: seedCategories(),
  notifications: [],
  nextId: 1000,
});
