// Test support: build settings a test can switch between flavours. Use with
//   jest.mock('@/platform/buildSettings', () => require('@test/support/buildSettingsMock').buildSettingsModule);
import type { BuildSettings, Flavour } from '@/platform/buildSettings';

/**
 * One object shared by every reader, so a change made through setTestFlavour stays in force for
 * later tests until it is set again.
 */
export const testSettings: BuildSettings = {
  flavour: 'production',
  productionServerRoot: 'https://live.example.test/api/v3',
  demoServerRoot: 'https://demo.example.test/api/v3',
  otaDeploymentKeyIos: 'IosKey_test',
  otaDeploymentKeyAndroid: 'AndKey_test',
  testAccountUsername: 'tester',
  testAccountPassword: 'pass-1',
  analyticsKey: '',
  analyticsHost: '',
  packageId: 'com.pickwell.driver',
};

export function setTestFlavour(flavour: Flavour): void {
  testSettings.flavour = flavour;
}

export const buildSettingsModule = {
  // Hands out the live object, not a copy: after setTestFlavour('demo'), even settings a caller
  // fetched earlier show the new flavour.
  buildSettings: () => testSettings,
  packageIdentifier: () => testSettings.packageId,
  platformName: () => 'android' as const,
};
