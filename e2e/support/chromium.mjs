// The browser of the end-to-end runs: Debian's Chromium from PATH, or the one PICKWELL_CHROMIUM
// names. Never a downloaded one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export class MissingChromium extends Error {}

/**
 * accessSync reports failure by throwing, so a missing path and one without execute permission
 * both come back as false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  // A set override is final: if it can't be executed the search stops here instead of falling back
  // to PATH. An empty value counts as unset.
  if (env.PICKWELL_CHROMIUM) {
    if (executable(env.PICKWELL_CHROMIUM)) return env.PICKWELL_CHROMIUM;
    throw new MissingChromium(
      `PICKWELL_CHROMIUM names ${env.PICKWELL_CHROMIUM}, which is not an executable file.`,
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name: with PATH "/a:/b", /a/chromium-browser wins over /b/chromium.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An unset PATH splits into one empty entry, which join would turn into a name relative to
      // the working directory.
      if (dir !== '' && executable(candidate)) return candidate;
    }
  }
  throw new MissingChromium(
    "No Chromium found on PATH. Install Debian's: sudo apt-get install chromium " +
      '(or set PICKWELL_CHROMIUM to a Chromium executable). The end-to-end tests never download a browser.',
  );
}
