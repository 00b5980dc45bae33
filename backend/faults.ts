import type { MiddlewareHandler } from 'hono';

import type { StandInEnv } from './http';

/** How a hooked route misbehaves. */
export type Fault =
  | { kind: 'status'; status: number; detail?: string }
  | { kind: 'html'; status: number }
  | { kind: 'delay'; ms: number }
  /** Never answers (until the client gives up). */
  | { kind: 'hang' }
  /** Closes the connection without an answer. */
  | { kind: 'drop' }
  /** Answers 2xx with the given JSON in place of the real body. */
  | { kind: 'json'; status: number; body: unknown };

export interface FaultRule {
  method: string;
  path: string;
  fault: Fault;
  /** How many requests it still applies to; absent: until cleared. */
  times?: number;
}

/** Marks a response that the server (or the in-process adapter) turns into a dropped connection. */
export const DROP_HEADER = 'x-stand-in-drop';

export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule) {
    this.rules.push(rule);
  }

  clear() {
    this.rules = [];
  }

  take(method: string, path: string): Fault | undefined {
    const rule = this.rules.find((r) => (r.method === '*' || r.method === method) && r.path === path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule.fault;
  }
}

const GATEWAY_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

export function faultMiddleware(book: FaultBook): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const fault = book.take(c.req.method, c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'status':
        return c.json({ detail: fault.detail ?? 'Error interno del servidor.' }, fault.status as 500);
      case 'html':
        return c.html(GATEWAY_PAGE, fault.status as 502);
      case 'json':
        return c.json(fault.body as object, fault.status as 200);
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return next();
      case 'hang':
        await new Promise<never>((_, reject) =>
          c.req.raw.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
        return next();
      case 'drop':
        return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } });
    }
  };
}
