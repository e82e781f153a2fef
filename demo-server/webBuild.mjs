// The web app as the demo server serves it: the demo flavour, the API on the same origin under
// "/api" (so one build works on any host and port), and the first demo sign-in prefilled.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The environment of a demo build; settings already in the environment win. */
export function demoBuildEnv(base = process.env) {
  return {
    ...base,
    PICKWELL_FLAVOUR: 'demo',
    PICKWELL_DEMO_SERVER_ROOT: base.PICKWELL_DEMO_SERVER_ROOT || '/api',
    PICKWELL_TEST_USERNAME: base.PICKWELL_TEST_USERNAME || 'driver1',
    PICKWELL_TEST_PASSWORD: base.PICKWELL_TEST_PASSWORD || 'pick1234',
  };
}

/** Runs `expo export --platform web` into outputDir; rejects when the build fails. */
export function buildWebApp(outputDir, { quiet = false } = {}) {
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...demoBuildEnv(), EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', rejectBuild);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveBuild();
      else
        rejectBuild(
          new Error(`the web build failed (${signal ?? `exit ${code}`})\n${output.slice(-4000)}`),
        );
    });
  });
}
