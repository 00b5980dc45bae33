import type { Seed } from '../store';
import { seedCategories } from './categories';
import { seedLegalDocuments } from './legal';
import { seedNotifications } from './notifications';
import { seedProjects } from './projects';
import { seedSubscriptions } from './subscriptions';
import { seedUsers } from './users';

/** The demo world: every role, providers in every fiscal state, the categories and their records. */
export const defaultSeed: Seed = (clock) => ({
  users: seedUsers(clock),
  categories: seedCategories(),
  notifications: seedNotifications(clock),
  ...seedProjects(clock),
  legal: seedLegalDocuments(),
  subscriptions: seedSubscriptions(clock),
  nextId: 1000,
});
