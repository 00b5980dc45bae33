// Many projects for one client, sent through the stand-in's API as the phone would.
import type { Stack } from './harness';
import { DEMO_PASSWORD } from './harness';

async function call<T>(stack: Stack, path: string, token: string | null, body?: unknown): Promise<T> {
  const response = await fetch(stack.url(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * `count` drafts named "<prefix> 1" … "<prefix> <count>", each with one line, for the account of `email`;
 * answers the names of all its projects in the order its list shows them.
 */
export async function seedDraftProjects(stack: Stack, email: string, count: number, prefix: string): Promise<string[]> {
  const { session_token } = await call<{ session_token: string }>(stack, '/api/auth/login', null, {
    email,
    password: DEMO_PASSWORD,
  });
  const deadline = new Date(Date.now() + 30 * 24 * 3_600_000).toISOString().slice(0, 10);
  for (let i = 1; i <= count; i++) {
    await call(stack, '/api/projects', session_token, {
      name: `${prefix} ${i}`,
      key: `${prefix.toUpperCase().replace(/\W+/g, '-')}-${i}`,
      description: null,
      deadline,
      delivery_location: { latitude: 19.4326, longitude: -99.1332, radius: 5, address: 'Centro, Ciudad de México' },
      materials: [{ name: 'Cemento gris', category: 'Cemento y Concreto', quantity: 10, unit: 'bulto', image: null }],
    });
  }
  const listed = await call<{ name: string }[]>(stack, '/api/projects', session_token);
  return listed.map((project) => project.name);
}
