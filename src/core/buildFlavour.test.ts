/*
 * Checks the version numbers, flavour flags, version line, deployment key and prefilled account
 * against a settings object that the tests change in place. The functions read the settings,
 * package name and platform at each call, so a changed field shows at once without loading the
 * module again. The three values that tests change are put back after each one, so every test
 * starts as production on Android.
 */
import type { BuildSettings, PlatformName } from '@/platform/buildSettings';

import {
  appVersion,
  isAndroid,
  isDemo,
  isDevelopment,
  isDevelopmentBuild,
  isIOS,
  isProduction,
  otaDeploymentKey,
  testAccount,
  version,
  versionLine,
} from './buildFlavour';

const mockSettings: BuildSettings = {
  flavour: 'production',
  productionServerRoot: 'https://live.example.test/api/v3',
  demoServerRoot: 'https://demo.example.test/api/v3',
  otaDeploymentKeyIos: 'IosKey_aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  otaDeploymentKeyAndroid: 'AndKey_bbbbbbbbbbbbbbbbbbbbbbbbbbbbbb',
  testAccountUsername: 'tester',
  testAccountPassword: 'pass-1',
  analyticsKey: '',
  analyticsHost: '',
  packageId: 'com.pickwell.driver',
};
let mockPlatform: PlatformName = 'android';

// Jest lifts this call above the imports and accepts outside variables in the factory when their
// names begin with "mock". The arrow functions read them only when called, by which time they have
// their values.
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => mockSettings,
  packageIdentifier: () => mockSettings.packageId,
  platformName: () => mockPlatform,
}));

describe('build flavour', () => {
  afterEach(() => {
    mockSettings.flavour = 'production';
    mockSettings.packageId = 'com.pickwell.driver';
    mockPlatform = 'android';
  });

  it('has the version numbers of this build', () => {
    expect(version).toBe('3.0.0');
    expect(appVersion).toBe(3);
  });

  // The flags stand in the order demo, development, production, and exactly one is true in each
  // row. Only the demo flavour adds to the version line.
  it.each([
    ['production', [false, false, true], 'Version: 3.0.0'],
    ['demo', [true, false, false], 'Version: 3.0.0 (demo)'],
    ['development', [false, true, false], 'Version: 3.0.0'],
  ] as const)('%s: demo, development, production and the version line', (flavour, flags, line) => {
    mockSettings.flavour = flavour;
    expect([isDemo(), isDevelopment(), isProduction()]).toEqual(flags);
    expect(versionLine()).toBe(line);
  });

  // The match is a plain substring test: "developmentdriver" counts although no dot ends the word,
  // while "dev" is too short. The flavour stays production in all rows, so the package name alone
  // decides.
  it.each([
    ['com.pickwell.driver', false],
    ['com.pickwell.driver.development', true],
    ['com.development.pickwell', true],
    ['com.pickwell.developmentdriver', true],
    ['com.pickwell.dev', false],
  ])('package %s is a development build: %s', (packageId, expected) => {
    mockSettings.packageId = packageId;
    expect(isDevelopmentBuild()).toBe(expected);
  });

  it('gives each platform its deployment key: iOS its own, every other platform the other', () => {
    mockPlatform = 'ios';
    expect([isIOS(), isAndroid(), otaDeploymentKey()]).toEqual([
      true,
      false,
      mockSettings.otaDeploymentKeyIos,
    ]);
    mockPlatform = 'android';
    expect([isIOS(), isAndroid(), otaDeploymentKey()]).toEqual([
      false,
      true,
      mockSettings.otaDeploymentKeyAndroid,
    ]);
    // The web is not iOS, so it falls through to the Android key.
    mockPlatform = 'web';
    expect(otaDeploymentKey()).toBe(mockSettings.otaDeploymentKeyAndroid);
  });

  it('prefills the test account only outside production', () => {
    // The settings do hold "tester" here; the production flavour alone blanks both fields.
    expect(testAccount()).toEqual({ username: '', password: '' });
    mockSettings.flavour = 'demo';
    expect(testAccount()).toEqual({ username: 'tester', password: 'pass-1' });
  });
});
