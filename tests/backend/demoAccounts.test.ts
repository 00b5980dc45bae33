import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createStandIn } from '../../backend/app';
import { DEMO_BANNER, DEMO_PASSWORD } from '../../backend/seed/users';

/** The addresses of the README's demo table ("pendiente@, rechazado@brixano.mx" names two). */
function readmeAccounts(): string[] {
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  const table = readme.slice(readme.indexOf('Demo accounts'), readme.indexOf('The demo data holds'));
  const rows = table.split('\n').filter((line) => line.startsWith('| ') && line.includes('@'));
  return rows.flatMap((row) => [...row.split('|')[1].matchAll(/([a-z]+)@/g)].map((m) => `${m[1]}@brixano.mx`));
}

describe('demo accounts', () => {
  const listed = readmeAccounts();

  it('the start banner lists every account the README names', () => {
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
