#!/usr/bin/env node
// `npm run e2e` (part of `npm test`): the browser end-to-end scenarios of e2e/ against the web
// build served by the demo server. Options: --grep TEXT, --dist DIR (skip the build), --keep-data.
import { runEndToEnd } from '../e2e/support/runner.mjs';

let code;
try {
  code = await runEndToEnd(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  console.log('0 passed, 1 failed');
  code = 1;
}
// The cleanup is done; whatever a stuck browser or build left open must not keep `npm test`
// waiting.
process.exit(code);
