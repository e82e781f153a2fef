#!/usr/bin/env node
// The dispatcher's command line: a thin wrapper of the demo server's admin API.
//   npm run dispatch -- cancel 1042
//   npm run dispatch -- help
// It finds the running server through demo-server/data/admin.json (written at start, readable by
// this user only), or through PICKWELL_ADMIN_URL and PICKWELL_ADMIN_KEY.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * Printed on stdout for help, and appended to the error when an argument is missing or the command
 * is unknown. A command added to the table below needs its line here as well.
 */
const usage = `npm run dispatch -- <command> [arguments] [--data DIR]

  state                              drivers, their packs, checksums and status counts; faults
  requests [driver]                  every request (of one driver), with status and priority
  items <request>                    the items of a request with the driver's results
  assign <driver> [count] [window]   new requests for a driver ("8 - 10", "10 - 12", "14 - 18")
  seed <driver> <count> [--windows N] [--seed S] [--append]
                                     replace the driver's list with COUNT made-up requests over
                                     N (10) one-hour windows; --append adds them after his list
  results <driver>                   every request of the driver with the results the server
                                     stored: status, reason, comment, position, item results
  runs <driver>                      the driver's runs (packs): open, finished, what each closed
  priority-list <driver>             the last start-of-run list the driver sent (/set-priority)
  cancel <request>                   cancel a request: it leaves the driver's list
  confirm <driver>                   move the driver's new requests to "confirmed_by_driver"
  remove-driver <driver>             the server forgets the driver ("Unknown User")
  restore-driver <driver>            undo remove-driver
  reset                              everything back to the seed (signs everybody out)
  fault <route> <kind> [count] [--delay MS] [--status CODE]
                                     the next COUNT (1) requests of ROUTE (e.g. /sync) suffer
                                     KIND: delay, status, non-json, bad-json, force-update, drop
  faults | clear-faults              list or forget the queued faults
  min-version <n>                    apps sending a lower AppVersion are told to update
  log [route] [--limit N]            the last API requests (route, token sent or not, status)
  uploads | positions | app-states [--limit N]
                                     the last sync uploads, position reports, app-state reports

A driver is named by user name (driver1) or id.`;

/**
 * parseArgs runs in its default strict mode, so an unknown option throws before any command is
 * looked at. It knows only string and boolean options, hence the numeric ones arrive as text and
 * go through whole() where they are used. A negative value has to be written with an equals sign,
 * as in --seed=-5, because a separate value starting with a dash is rejected as ambiguous.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    data: {
      type: 'string',
      default: join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'data'),
    },
    delay: { type: 'string' },
    status: { type: 'string' },
    limit: { type: 'string' },
    windows: { type: 'string' },
    seed: { type: 'string' },
    append: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

/**
 * The two environment variables count only as a pair: if either is unset or empty, both are
 * ignored and the address and key come from admin.json in the --data directory.
 */
function connection() {
  if (process.env.PICKWELL_ADMIN_URL && process.env.PICKWELL_ADMIN_KEY) {
    return { adminUrl: process.env.PICKWELL_ADMIN_URL, adminKey: process.env.PICKWELL_ADMIN_KEY };
  }
  const file = join(values.data, 'admin.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.error(`No running demo server found (${file} is missing). Start one with npm start.`);
    process.exit(1);
  }
}

/**
 * Ends the process instead of returning when the argument is absent or empty, so callers can use
 * the result inline without checking it.
 */
function need(value, what) {
  if (value === undefined || value === '') {
    console.error(`Missing ${what}.\n\n${usage}`);
    process.exit(2);
  }
  return value;
}

/**
 * Number() does the conversion, so "12" gives 12 and "1e3" gives 1000, while "2.5" and "abc" (NaN)
 * end the run with exit code 2. Negative integers pass.
 */
function whole(value, what) {
  const number = Number(value);
  if (!Number.isInteger(number)) {
    console.error(`${what} must be a whole number, not "${value}"`);
    process.exit(2);
  }
  return number;
}

/**
 * Built once for whichever command runs: --limit 20 gives "?limit=20", no option gives an empty
 * string. It is evaluated before the command is chosen, so a malformed --limit stops every
 * command, help included.
 */
const limit = values.limit === undefined ? '' : `?limit=${whole(values.limit, '--limit')}`;
const [command, ...args] = positionals;

/**
 * Each entry is a function returning [method, path, body], called only once its command is chosen,
 * so need() and whole() check the arguments of that command alone. Text placed in a query is
 * URI-encoded; checked integers need no encoding.
 */
const commands = {
  state: () => ['GET', '/state'],
  requests: () => [
    'GET',
    args[0] === undefined ? '/requests' : `/requests?driver=${encodeURIComponent(args[0])}`,
  ],
  items: () => ['GET', `/items?request=${whole(need(args[0], 'the request id'), 'request')}`],
  // Everything after the count is joined with spaces, so an unquoted window works: "assign driver1
  // 2 8 - 10" sends timeScope "8 - 10". Arguments are positional, so a window can be given only
  // after an explicit count.
  assign: () => [
    'POST',
    '/assign',
    {
      driver: need(args[0], 'the driver'),
      count: args[1] === undefined ? 1 : whole(args[1], 'count'),
      ...(args[2] === undefined ? {} : { timeScope: args.slice(2).join(' ') }),
    },
  ],
  // The count is required here, whereas assign defaults it to 1. Options that were not given are
  // left out of the body rather than sent as null; append is always sent, as a boolean.
  seed: () => [
    'POST',
    '/seed',
    {
      driver: need(args[0], 'the driver'),
      count: whole(need(args[1], 'the count'), 'count'),
      ...(values.windows === undefined ? {} : { windows: whole(values.windows, '--windows') }),
      ...(values.seed === undefined ? {} : { seed: whole(values.seed, '--seed') }),
      append: values.append,
    },
  ],
  results: () => ['GET', `/results?driver=${encodeURIComponent(need(args[0], 'the driver'))}`],
  runs: () => ['GET', `/runs?driver=${encodeURIComponent(need(args[0], 'the driver'))}`],
  'priority-list': () => [
    'GET',
    `/priority-list?driver=${encodeURIComponent(need(args[0], 'the driver'))}`,
  ],
  cancel: () => ['POST', '/cancel', { id: whole(need(args[0], 'the request id'), 'request') }],
  confirm: () => ['POST', '/confirm', { driver: need(args[0], 'the driver') }],
  'remove-driver': () => ['POST', '/remove-driver', { driver: need(args[0], 'the driver') }],
  'restore-driver': () => ['POST', '/restore-driver', { driver: need(args[0], 'the driver') }],
  reset: () => ['POST', '/reset'],
  // For example, "fault /sync status 2 --status 503" sends route "/sync", kind "status", count 2
  // and status 503.
  fault: () => [
    'POST',
    '/faults',
    {
      route: need(args[0], 'the route'),
      kind: need(args[1], 'the fault kind'),
      count: args[2] === undefined ? 1 : whole(args[2], 'count'),
      ...(values.delay === undefined ? {} : { delayMs: whole(values.delay, '--delay') }),
      ...(values.status === undefined ? {} : { status: whole(values.status, '--status') }),
    },
  ],
  faults: () => ['GET', '/faults'],
  'clear-faults': () => ['POST', '/faults/clear'],
  'min-version': () => [
    'POST',
    '/min-app-version',
    { version: whole(need(args[0], 'the version'), 'version') },
  ],
  // The separator depends on whether limit already opened the query: "log /sync --limit 20" asks
  // for /log?limit=20&route=%2Fsync, and "log /sync" for /log?route=%2Fsync.
  log: () => [
    'GET',
    `/log${limit}${args[0] === undefined ? '' : `${limit ? '&' : '?'}route=${encodeURIComponent(args[0])}`}`,
  ],
  uploads: () => ['GET', `/uploads${limit}`],
  positions: () => ['GET', `/positions${limit}`],
  'app-states': () => ['GET', `/app-states${limit}`],
};

// Handled before connection() is called, so the help text needs no running server.
if (values.help || command === undefined || command === 'help') {
  console.log(usage);
  process.exit(0);
}
const make = commands[command];
if (make === undefined) {
  console.error(`Unknown command "${command}".\n\n${usage}`);
  process.exit(2);
}
/**
 * The request is built before the connection is looked up, so a wrong argument is reported with
 * exit code 2 even when no server is running.
 */
const [method, path, body] = make();
const { adminUrl, adminKey } = connection();
try {
  // Plain concatenation keeps any path that adminUrl already carries. The body must stay undefined
  // for entries without one, since fetch rejects a GET that has a body.
  const response = await fetch(adminUrl + path, {
    method,
    headers: { 'X-Admin-Key': adminKey, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  // The answer's own ok field, not the HTTP status, decides between success and refusal; it is
  // taken off so that only the payload is printed.
  const { ok, ...rest } = answer;
  if (ok && command === 'seed') {
    // A seed can create many requests, so the id list is shortened to its first and last entry.
    // With an empty list both are undefined and JSON.stringify drops them.
    const { ids, ...summary } = rest;
    console.log(
      JSON.stringify({ ...summary, firstId: ids[0], lastId: ids[ids.length - 1] }, null, 2),
    );
  } else if (ok) console.log(JSON.stringify(rest, null, 2));
  else console.error(`refused (${response.status}): ${answer.error}`);
  // Exit code 1 means a refusal or a failed call, while 2 is kept for command-line mistakes, so a
  // calling script can tell them apart.
  process.exit(ok ? 0 : 1);
} catch (error) {
  console.error(
    `The admin API at ${adminUrl} is not answering: ${error.message}. Is the demo server running?`,
  );
  process.exit(1);
}
