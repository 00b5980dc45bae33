/*
 * Assembles the starting data set in one expression, passing the same clock to the builders that
 * take one. Base records go in first, deals and registrations are layered over them, and
 * certificates come last.
 */
import type { Seed } from '../store';
import { seedCategories } from './categories';
import { withDeals } from './deals';
import { seedLegalDocuments } from './legal';
import { seedNotifications } from './notifications';
import { seedPriceRecords } from './prices';
import { seedProjects } from './projects';
import { withRegistrations } from './registrations';
import { seedSubscriptions } from './subscriptions';
import { seedTransactions } from './transactions';
import { seededCertificates, seedUsers } from './users';

/** The demo world: every role, providers in every fiscal state, the categories and their records. */
export const defaultSeed: Seed = (clock) => {
  const world = withRegistrations(
    clock,
    withDeals(clock, {
      users: seedUsers(clock),
      categories: seedCategories(),
      notifications: seedNotifications(clock),
      ...seedProjects(clock),
      legal: seedLegalDocuments(),
      subscriptions: seedSubscriptions(clock),
      priceRecords: seedPriceRecords(clock),
      transactions: seedTransactions(clock),
    }),
  );
  // Derived after both wrappers have run, from the final world.users; newcomers carry no
  // verification status and so add no entry.
  return { ...world, certificates: seededCertificates(world.users) };
};
