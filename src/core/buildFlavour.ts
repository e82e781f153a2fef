// What this build is: its version numbers and flavour, fixed when the app is built.
import { buildSettings, packageIdentifier, platformName } from '@/platform/buildSettings';

/** Shown to the driver after "Version: "; sent with analytics events. */
export const version = '3.0.0';
/** Sent to the server as the "AppVersion" header with every request. */
export const appVersion = 3;

export const isDemo = (): boolean => buildSettings().flavour === 'demo';
export const isDevelopment = (): boolean => buildSettings().flavour === 'development';
export const isProduction = (): boolean => buildSettings().flavour === 'production';
export const isDevelopmentBuild = (): boolean => packageIdentifier().includes('development');
export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';

/** "Version: 3.0.0" with " (demo)" in a demo build. */
export function versionLine(): string {
  return `Version: ${version}${isDemo() ? ' (demo)' : ''}`;
}

/** The over-the-air deployment key of the running platform: one for iOS, one for all others. */
export function otaDeploymentKey(): string {
  const settings = buildSettings();
  return isIOS() ? settings.otaDeploymentKeyIos : settings.otaDeploymentKeyAndroid;
}

/** The account that non-production builds prefill on the sign-in screen. */
export function testAccount(): { username: string; password: string } {
  if (isProduction()) return { username: '', password: '' };
  const settings = buildSettings();
  return { username: settings.testAccountUsername, password: settings.testAccountPassword };
}
