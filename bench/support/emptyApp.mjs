// An empty Expo app of this project's versions, for the web benches to hold the app against: it
// is written into a folder that borrows this project's node_modules (so its versions are ours)
// and exported for the web, to be served by the demo server with the app's own headers.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../../demo-server/webBuild.mjs';

/** The one text the empty app draws: its first frame is there when this is. */
export const emptyAppText = 'first frame';

/** The versions an empty app of this SDK declares, as this project has them. */
function emptyAppPackage() {
  const ours = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  const names = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  names.push('@expo/metro-runtime');
  const dependencies = Object.fromEntries(names.map((name) => [name, ours.dependencies[name]]));
  return { name: 'empty-app', version: '1.0.0', private: true, main: 'index.js', dependencies };
}

/**
 * The empty app's entry; with `serviceWorker`, it registers /sw.js once the page has loaded (the
 * repeat-start baseline: its build gets the app's Workbox worker, see writeServiceWorker).
 */
function emptyAppEntry(serviceWorker) {
  const register = serviceWorker
    ? `
if (typeof window !== 'undefined' && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'));
}
`
    : '';
  return `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${emptyAppText}</Text>
    </View>
  );
}

registerRootComponent(App);
${register}`;
}

export function writeEmptyApp(dir, { serviceWorker = false } = {}) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify(emptyAppPackage(), null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(dir, 'index.js'), emptyAppEntry(serviceWorker));
}

export function buildEmptyApp(dir, outputDir) {
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: dir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', rejectBuild);
    child.on('close', (code) =>
      code === 0
        ? resolveBuild()
        : rejectBuild(new Error(`the empty app did not build:\n${output.slice(-4000)}`)),
    );
  });
}
