// The devserver on its own: `npm run devserver -- [options]`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { approveApplication, listApplications } from './admin';
import { openDatabase } from './db';
import { parseOrdersEvery } from './orderFeed';
import { parsePrinterPort, servePrinterPage, startPretendPrinter } from './printer';
import { DEFAULT_DATA_DIR, describeSignIn, startDevserver } from './start';

/**
 * Takes the command line down one of three paths: print the help, run an application command on
 * the database file and close it again, or start the server and leave it running. The port, the
 * order period, the session days and the connection limit are checked before the server starts, so
 * a bad value there ends the process with nothing listening. The pretend printer starts after the
 * server, because its page is added to that running server. An error thrown on any path reaches
 * the catch at the bottom, which prints its message and exits with status 1.
 */
const HELP = `Usage: npm run devserver -- [options]
  --port N             port to listen on (default: $PORT or 8080; 0 picks a free one)
  --host H             address to listen on (default: $HOST or 127.0.0.1)
  --data DIR           folder of the database (default: devserver/data)
  --memory             keep the data in memory only, fresh on each start
  --static DIR         also serve this web build (a single-page app)
  --orders-every S     place a customer order for the demo store every S seconds (5 to 86400)
  --dev                development operations for the browser tests, from this machine only:
                       POST /__e2e/store (a fresh store) and POST /api/dev/placeOrder (an order now)
  --printer PORT       a pretend network printer on 127.0.0.1:PORT (9100 as real ones); its tickets at /printer
  --session-days N     a session unused for N days ends (default 30)
  --max-connections N  connections open at once (default 1000)
  --applications       list the store applications awaiting approval, then exit
  --approve PHONE=EMAIL  approve the application of PHONE, signing in with EMAIL, then exit`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      memory: { type: 'boolean', default: false },
      static: { type: 'string' },
      'orders-every': { type: 'string' },
      dev: { type: 'boolean', default: false },
      'session-days': { type: 'string' },
      printer: { type: 'string' },
      'max-connections': { type: 'string' },
      applications: { type: 'boolean', default: false },
      approve: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return void console.log(HELP);
  // Null stands for data in memory, and --memory wins when --data is given as well. A relative
  // folder is taken from the directory the command runs in.
  const dataDir = values.memory ? null : resolve(values.data ?? DEFAULT_DATA_DIR);

  if (values.applications || values.approve) {
    if (!dataDir)
      throw new Error('--applications and --approve work on a database folder, not with --memory');
    const db = openDatabase(resolve(dataDir, 'devserver.sqlite'));
    try {
      if (values.approve) {
        const cut = values.approve.lastIndexOf('=');
        if (cut < 1) throw new Error('--approve takes PHONE=EMAIL');
        const app = approveApplication(
          db,
          values.approve.slice(0, cut),
          values.approve.slice(cut + 1),
        );
        console.log(
          `approved "${app.name}": it signs in with ${values.approve.slice(cut + 1).trim()} and the password it applied with`,
        );
      } else {
        const apps = listApplications(db);
        if (apps.length === 0) console.log('no application awaits approval');
        for (const a of apps) console.log(`${a.phone}\t${a.name}\t${a.address}`);
      }
    } finally {
      // Runs on a refused approval too, so the database is closed before the error reaches the
      // catch at the bottom.
      db.close();
    }
    return;
  }

  const port = Number(values.port ?? process.env.PORT ?? 8080);
  // Text such as "abc" becomes NaN, which isInteger refuses. 0 passes, since it asks the system
  // for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`not a port: ${values.port ?? process.env.PORT}`);
  const ordersEverySeconds =
    values['orders-every'] == null ? undefined : parseOrdersEvery(values['orders-every']);
  const sessionDays = values['session-days'] == null ? undefined : Number(values['session-days']);
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false,
  // while a plain "days <= 0 || days > 3650" would let it through.
  if (sessionDays !== undefined && !(sessionDays > 0 && sessionDays <= 3650))
    throw new Error('--session-days takes a number of days from 1 to 3650');
  const maxConnections =
    values['max-connections'] == null ? undefined : Number(values['max-connections']);
  if (maxConnections !== undefined && !(Number.isInteger(maxConnections) && maxConnections >= 1))
    throw new Error('--max-connections takes a whole number of 1 or more');
  // A flag that was not given goes on as undefined, which leaves the choice to startDevserver.
  // Session days become milliseconds: 30 days are 30 * 24 * 3,600,000 = 2,592,000,000.
  const started = await startDevserver({
    port,
    host: values.host ?? process.env.HOST ?? '127.0.0.1',
    dataDir,
    staticDir: values.static ? resolve(values.static) : undefined,
    ordersEverySeconds,
    testControl: values.dev,
    sessionIdleMs: sessionDays === undefined ? undefined : sessionDays * 24 * 3_600_000,
    maxConnections,
  });
  // A refused printer port or a failed start rejects here with the server already listening; the
  // exit in the catch below is what ends the server then.
  const printer =
    values.printer == null
      ? null
      : await startPretendPrinter(parsePrinterPort(values.printer), { log: console.log });
  if (printer) servePrinterPage(started.server, printer);
  console.log(
    `devserver: API at ${started.origin}/api/ (${dataDir ? `data in ${dataDir}` : 'data in memory'})`,
  );
  if (printer)
    console.log(
      `devserver: a pretend printer on 127.0.0.1:${printer.port}, its tickets at ${started.origin}/printer`,
    );
  console.log(`devserver: ${describeSignIn(started)}`);
  if (ordersEverySeconds)
    console.log(`devserver: a customer order for the demo store every ${ordersEverySeconds} s`);
  if (values.dev)
    console.log(
      'devserver: development operations are on (fresh stores, orders on demand), from this machine only',
    );
  // Exits with 0 once both have closed. Without a printer the second entry is undefined, which
  // Promise.all takes as already settled.
  const stop = () =>
    void Promise.all([started.close(), printer?.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`devserver: ${err instanceof Error ? err.message : String(err)}`);
  // Setting an exit code alone would not do here: a server that is already listening would keep
  // the process alive.
  process.exit(1);
});
