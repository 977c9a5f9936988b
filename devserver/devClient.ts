import { request } from 'node:http';

// For the browser tests: asks a devserver started for tests (`testControl`, `npm run devserver --
// --dev`) to place one customer order now, as the customer app would. Plain node:http, so it runs
// in a Playwright test, its setup and jest alike.

export interface PlacedOnDemand {
  id: number;
  /** The order as the store's order lists show it. */
  data: Record<string, unknown>;
}

/**
 * Places a new order (status 0, from the store's menu, a demo customer, delivery or pickup) for the
 * store that signs in with `email`, or for the demo store when no e-mail is given.
 */
export function placeOrderNow(origin: string, email?: string): Promise<PlacedOnDemand> {
  const payload = Buffer.from(JSON.stringify(email == null ? {} : { email }));
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin.replace(/\/+$/, '')}/api/dev/placeOrder`,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(payload.length) },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(parts).toString('utf8');
          let body: { id?: unknown; data?: unknown } | null = null;
          try {
            body = JSON.parse(text) as { id?: unknown; data?: unknown };
          } catch {
            // reported below with the text
          }
          const status = res.statusCode ?? 0;
          if (
            status !== 200 ||
            typeof body?.id !== 'number' ||
            body.data == null ||
            typeof body.data !== 'object'
          ) {
            reject(new Error(`the devserver placed no order (${status}): ${text.slice(0, 200)}`));
          } else resolve({ id: body.id, data: body.data as Record<string, unknown> });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
