// Starts the demo server from the command line (scripts/start.mjs and the end-to-end harness run
// it through tsx). See README.md for the options.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { defaultLimits, startDemoServer, type RunningDemoServer } from './demoServer';
import { hasCurrentSchema, openDb } from './db/schema';
import { seedDrivers, storeLink } from './seed/catalogue';
import { seedDatabase } from './seed/seed';

/**
 * A flag on the command line wins over its PICKWELL_ environment variable, which wins over the
 * built-in default. Strict parsing throws on an unknown flag here, while the module loads and
 * before main runs. The port has no default in this table, so that main can tell a chosen port
 * from none.
 */
const { values } = parseArgs({
  options: {
    data: { type: 'string', default: join(__dirname, 'data') },
    reset: { type: 'boolean', default: false },
    host: { type: 'string', default: process.env.PICKWELL_HOST ?? '127.0.0.1' },
    port: { type: 'string' },
    'admin-port': { type: 'string', default: process.env.PICKWELL_ADMIN_PORT ?? '0' },
    dist: { type: 'string' },
    'dev-proxy': { type: 'string' },
    'min-app-version': { type: 'string', default: process.env.PICKWELL_MIN_APP_VERSION ?? '3' },
    'public-url': { type: 'string' },
    'token-idle-days': { type: 'string', default: process.env.PICKWELL_TOKEN_IDLE_DAYS ?? '30' },
    'max-connections': {
      type: 'string',
      default: process.env.PICKWELL_MAX_CONNECTIONS ?? String(defaultLimits.maxConnections),
    },
    'max-connections-per-address': {
      type: 'string',
      default:
        process.env.PICKWELL_MAX_CONNECTIONS_PER_ADDRESS ??
        String(defaultLimits.maxConnectionsPerPeer),
    },
    'allowed-host': { type: 'string', multiple: true },
    'max-stamp-ahead-minutes': { type: 'string', default: '5' },
    'ready-line': { type: 'boolean', default: false },
  },
  strict: true,
});

/**
 * Text that does not convert gives NaN and fails the integer test, as do 80.5 and 65536. A bad
 * value exits with code 2, while failures in running exit with code 1.
 */
function portOf(text: string, name: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number (0 for any free port), not "${text}"`);
    process.exit(2);
  }
  return port;
}

/**
 * Zero is refused here, unlike in portOf, because these values are limits and time spans rather
 * than ports.
 */
function wholeAbove0(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number above 0, not "${text}"`);
    process.exit(2);
  }
  return value;
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/**
 * The order matters: the server is handed an open, seeded database, and the admin file and banner
 * need the addresses known only once it listens.
 */
async function main(): Promise<void> {
  const dataDir = resolve(values.data);
  mkdirSync(dataDir, { recursive: true });
  const dbFile = join(dataDir, 'demo.sqlite');
  const db = openDb(dbFile);
  if (values.reset || !hasCurrentSchema(db)) {
    seedDatabase(db, new Date().toISOString());
    console.log(values.reset ? 'Demo data reset to the seed.' : 'New demo database seeded.');
  }

  // With || an empty variable counts as unset and also gets a random key. The 18 random bytes
  // become 24 URL-safe characters, new at each start, so clients must read the key from the output
  // or admin.json.
  const adminKey = process.env.PICKWELL_ADMIN_KEY || randomBytes(18).toString('base64url');
  // Kept apart from firstPort, because the retry loop below moves on to another port only when
  // nobody asked for a particular one.
  const explicitPort = values.port ?? process.env.PICKWELL_PORT;
  const firstPort = portOf(explicitPort ?? '8080', '--port');
  // Days and minutes become milliseconds here: the default 30 days gives 2,592,000,000 and 5
  // minutes gives 300,000.
  const settings = {
    minAppVersion: Number(values['min-app-version']),
    storeLink,
    publicUrl: values['public-url'] ?? null,
    tokenIdleMs: wholeAbove0(values['token-idle-days'], '--token-idle-days') * 24 * 60 * 60 * 1000,
    maxStampAheadMs:
      wholeAbove0(values['max-stamp-ahead-minutes'], '--max-stamp-ahead-minutes') * 60 * 1000,
  };
  const maxConnections = wholeAbove0(values['max-connections'], '--max-connections');
  const maxConnectionsPerPeer = wholeAbove0(
    values['max-connections-per-address'],
    '--max-connections-per-address',
  );
  // Names the server is reached by besides its addresses: a LAN name, a tunnel's host.
  const allowedHosts = [
    ...(values['allowed-host'] ?? []),
    ...(process.env.PICKWELL_ALLOWED_HOSTS ?? '').split(','),
  ]
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // Number turns text such as "three" into NaN without complaint, so the conversion made in
  // settings is checked here, before anything listens.
  if (!Number.isInteger(settings.minAppVersion)) {
    console.error('--min-app-version must be a whole number');
    process.exit(2);
  }
  const devProxy =
    values['dev-proxy'] === undefined
      ? undefined
      : { host: '127.0.0.1', port: portOf(values['dev-proxy'], '--dev-proxy') };

  let server: RunningDemoServer | undefined;
  // Without an explicit port, the next free one of the ten after 8080 will do.
  for (let port = firstPort; server === undefined; port += 1) {
    try {
      server = await startDemoServer({
        db,
        host: values.host,
        port,
        adminPort: portOf(values['admin-port'], '--admin-port'),
        adminKey,
        settings,
        distDir: values.dist === undefined ? undefined : resolve(values.dist),
        devProxy,
        allowedHosts,
        limits: { maxConnections, maxConnectionsPerPeer },
      });
    } catch (error) {
      // Only a port in use is worth another try. Starting from 8080, the loop tries 8081 next and
      // gives up when 8090 fails too, eleven attempts in all; an explicit port gets one attempt.
      if (!isAddressInUse(error) || explicitPort !== undefined || port >= firstPort + 10) {
        console.error(`Cannot listen on ${values.host}:${port}: ${String(error)}`);
        process.exit(1);
      }
    }
  }
  // A constant keeps the type without undefined inside the stop closure, where the narrowing of a
  // reassigned variable would be lost.
  const running = server;

  // The dispatcher CLI finds the admin API here. Readable by this user only: it holds the key.
  const adminFile = join(dataDir, 'admin.json');
  writeFileSync(
    adminFile,
    JSON.stringify({
      adminUrl: running.adminUrl,
      adminKey,
      appUrl: running.appUrl,
      pid: process.pid,
    }),
    { mode: 0o600 },
  );

  // Bound to every interface, the server is reachable from phones on the same network too.
  const lanUrls =
    values.host === '0.0.0.0'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((nic) => nic !== undefined && nic.family === 'IPv4' && !nic.internal)
          .map((nic) => `http://${nic?.address}:${new URL(running.appUrl).port}/`)
      : [];
  const signIns = seedDrivers.map((d) => `${d.username} / ${d.password}`).join('   ');
  console.log(
    [
      '',
      'Pickwell demo server',
      `  open:          ${running.appUrl}/`,
      ...lanUrls.map((url) => `  on the network: ${url}  (phones: API root ${url}api)`),
      `  API root:      ${running.apiUrl}`,
      `  demo sign-in:  ${signIns}`,
      `  admin API:     ${running.adminUrl}  (X-Admin-Key: ${adminKey})`,
      `  dispatcher:    npm run dispatch -- help`,
      `  data:          ${dbFile}`,
      '',
    ].join('\n'),
  );
  // One fixed prefix followed by JSON on a single line lets a parent process wait for it and parse
  // the addresses. It comes after admin.json is written, so that file is already there.
  if (values['ready-line']) {
    console.log(
      'PICKWELL_DEMO_SERVER_READY ' +
        JSON.stringify({
          appUrl: running.appUrl,
          apiUrl: running.apiUrl,
          adminUrl: running.adminUrl,
          adminKey,
        }),
    );
  }

  let stopping = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so the database is not closed twice.
    if (stopping) return;
    stopping = true;
    // The database closes only after the server's close has settled, since the server uses it. A
    // failed close is logged and the cleanup still runs, ending with code 0.
    running
      .close()
      .catch((error: unknown) => console.error(`closing: ${String(error)}`))
      .finally(() => {
        rmSync(adminFile, { force: true });
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches what main does not handle itself, such as a failure to open the database or write the
// admin file.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
