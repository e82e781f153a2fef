// The kit's one-time set-up, run by the start-up sequence before the first screen is drawn.
import { loadAppIcons, loadKitOwnAssets } from './Assets';

let done = false;

export function setupKit(): void {
  if (done) return;
  done = true;
  // Colours, the type scale and the theme entries are constants of their modules; what needs
  // loading is the picture registry, the kit's own group first and the app's icons after it.
  loadKitOwnAssets();
  loadAppIcons();
}
