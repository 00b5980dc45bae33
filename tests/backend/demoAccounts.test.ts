/*
 * Checks that the demo data agrees with what is said about it. The first suite reads the account
 * addresses from the README, compares them with the start banner and signs in with each one. The
 * second builds the seed once with a fixed clock and tests its ratings, transactions and fiscal
 * statuses against each other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createStandIn } from '../../backend/app';
import { Clock } from '../../backend/clock';
import { defaultSeed } from '../../backend/seed';
import { DEMO_BANNER, DEMO_PASSWORD } from '../../backend/seed/users';

/** The addresses of the README's demo table ("pendiente@, rechazado@brixano.mx" names two). */
function readmeAccounts(): string[] {
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  const table = readme.slice(readme.indexOf('Demo accounts'), readme.indexOf('The demo data holds'));
  const rows = table.split('\n').filter((line) => line.startsWith('| ') && line.includes('@'));
  return rows.flatMap((row) => [...row.split('|')[1].matchAll(/([a-z]+)@/g)].map((m) => `${m[1]}@brixano.mx`));
}

describe('demo accounts', () => {
  // Read while the suite is being defined, because `it.each` below needs the list before any test
  // runs.
  const listed = readmeAccounts();

  it('the start banner lists every account the README names', () => {
    // Guards against a README whose headings or table changed so that few or no rows are found.
    expect(listed.length).toBeGreaterThan(4);
    expect(DEMO_BANNER.map(([, email]) => email).sort()).toEqual([...listed].sort());
  });

  it.each(listed)('%s signs in with the demo password', async (email) => {
    const { app } = createStandIn({ log: () => {} });
    const response = await app.fetch(
      new Request('http://backend.test/api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: DEMO_PASSWORD }),
      }),
    );
    expect(response.status).toBe(200);
  });
});

describe('the seeded world', () => {
  // The fixed time makes the seeded dates repeatable, so the expiry below can be compared exactly.
  const world = defaultSeed(new Clock(new Date('2026-03-10T16:00:00Z')));
  const user = (email: string) => world.users.find((u) => u.email === email)!;

  it.each(world.users.map((u) => [u.email, u] as const))(
    '%s shows the count and average of the ratings it holds',
    (_email, account) => {
      const stars = world.ratings.filter((r) => r.to_user_id === account.user_id).map((r) => r.stars);
      expect(account.rating_count).toBe(stars.length);
      // Without ratings the division would be 0/0, and a penalty moves the average away from the
      // plain mean, so both cases are skipped here.
      if (stars.length && !account.rating_penalties) {
        expect(account.rating_avg).toBe(stars.reduce((a, b) => a + b, 0) / stars.length);
      }
    },
  );

  it('the client holds one rating of 5; the provider who rejected a sale, none and its penalty', () => {
    expect(user('cliente@brixano.mx')).toMatchObject({ rating_avg: 5, rating_count: 1, rating_penalties: 0 });
    // With no ratings counted, the average of 4 can't be a mean of stars; it stands beside the one
    // penalty.
    expect(user('norte@brixano.mx')).toMatchObject({ rating_avg: 4, rating_count: 0, rating_penalties: 1 });
  });

  it('gives every transaction a status the history names in Spanish, or none', () => {
    const statuses = new Set(world.transactions.map((t) => t.status));
    for (const status of statuses) expect([undefined, 'completed', 'pending', 'failed', 'mocked']).toContain(status);
  });

  it('stores a fiscal verdict only as "verified", "rejected" or empty', () => {
    for (const account of world.users) {
      expect(['verified', 'rejected', '', undefined]).toContain(account.fiscal_verification_status);
    }
    expect(user('pendiente@brixano.mx')).toMatchObject({
      fiscal_constancy_uploaded: true,
      fiscal_verification_status: '',
    });
    // The status stays "verified" although the certificate ran out ten days before the fixed
    // clock, so expiry has to be read from the date.
    expect(user('vencido@brixano.mx')).toMatchObject({
      fiscal_verification_status: 'verified',
      fiscal_constancy_expires_at: '2026-02-28T16:00:00.000Z',
    });
  });
});
