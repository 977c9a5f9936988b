// `npm run demo`: the web app and the API from one port, with the demo store.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { parseOrdersEvery } from './orderFeed';
import { parsePrinterPort, servePrinterPage, startPretendPrinter } from './printer';
import { DEFAULT_DATA_DIR, describeSignIn, ROOT, startDevserver } from './start';
import { buildWebApp, isBuildCurrent } from './webBuild';

/**
 * Checks the options and the port, rebuilds the web app if the build in dist is not current for
 * this API address, then starts the server and, on request, a pretend printer whose page hangs on
 * the same HTTP server. The build comes before the server that serves it, and the printer after
 * it. An error at any step rejects the promise and is reported by the catch below.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { 'orders-every': { type: 'string' }, printer: { type: 'string' } },
  });
  const ordersEverySeconds =
    values['orders-every'] == null ? undefined : parseOrdersEvery(values['orders-every']);
  // Only an unset PORT falls back to 8080; an empty one becomes 0 and is refused below.
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const dist = join(ROOT, 'dist');
  // the build must address the API where this server responds
  const apiBaseUrl = `http://127.0.0.1:${port}/api/`;
  if (!isBuildCurrent(dist, apiBaseUrl)) buildWebApp(dist, apiBaseUrl);
  // Parsed before the server starts, so a bad value stops the run with no port open.
  const printerPort = values.printer == null ? null : parsePrinterPort(values.printer);
  const started = await startDevserver({
    port,
    host: '127.0.0.1',
    dataDir: DEFAULT_DATA_DIR,
    staticDir: dist,
    ordersEverySeconds,
  });
  const printer =
    printerPort == null ? null : await startPretendPrinter(printerPort, { log: console.log });
  if (printer) servePrinterPage(started.server, printer);
  console.log('');
  console.log(`  Store Partner demo: open ${started.origin}/ in a browser`);
  console.log(`  ${describeSignIn(started)}`);
  if (ordersEverySeconds) console.log(`  a customer order comes in every ${ordersEverySeconds} s`);
  if (printer)
    console.log(
      `  a pretend printer listens on 127.0.0.1:${printer.port}; its tickets show at ${started.origin}/printer`,
    );
  console.log(`  data in ${DEFAULT_DATA_DIR} (delete it to start again); Ctrl+C stops`);
  console.log('');
  // Exits once both have closed; without a printer the second entry is undefined, which
  // Promise.all accepts.
  const stop = () =>
    void Promise.all([started.close(), printer?.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  const text = err instanceof Error ? err.message : String(err);
  console.error(
    /EADDRINUSE/.test(text)
      ? `demo: port ${process.env.PORT ?? 8080} is taken; start with PORT=<another port> npm run demo`
      : `demo: ${text}`,
  );
  // An explicit exit, because a server already listening would keep the process alive when the
  // printer fails to start.
  process.exit(1);
});
