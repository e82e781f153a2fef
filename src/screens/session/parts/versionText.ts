// The version line at the foot of the sign-in screen and the profile tab. Drivers read it out to
// support, so a demo build must be told apart at a glance.
import { isDemo, version } from '@/core/buildFlavour';

/** "Version: 3.0.0 " in production, "Version: 3.0.0 (demo)" in a demo build. */
export function versionText(): string {
  return `Version: ${version} ${isDemo() ? '(demo)' : ''}`;
}
