/*
 * Checks which server root the flavour and package name lead to, that the choice is kept, and that
 * a route joins onto it. The chosen root lives in a module variable that outlasts a test, so it is
 * forgotten before each one. The collected log lines tell which branch made the choice.
 */
import type { BuildSettings } from '@/platform/buildSettings';

import { setLogSink } from './log';
import { ApiRoutes, getApiUrl, resetApiUrlForTests } from './serverCatalogue';

const mockSettings: BuildSettings = {
  flavour: 'production',
  productionServerRoot: 'https://live.example.test/api/v3',
  demoServerRoot: 'https://demo.example.test/api/v3',
  otaDeploymentKeyIos: '',
  otaDeploymentKeyAndroid: '',
  testAccountUsername: '',
  testAccountPassword: '',
  analyticsKey: '',
  analyticsHost: '',
  packageId: 'com.pickwell.driver',
};

jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => mockSettings,
  packageIdentifier: () => mockSettings.packageId,
  platformName: () => 'android',
}));

describe('server catalogue', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
    // Without this the first row's root would answer for every later test, and no further line
    // would be logged.
    resetApiUrlForTests();
  });
  afterEach(() => {
    restoreSink();
    mockSettings.flavour = 'production';
    mockSettings.packageId = 'com.pickwell.driver';
  });

  // The last column is the exact log line. A demo build logs "production" too, because that line
  // is written before demo and live are told apart. The package name is tested before the flavour,
  // so the last two rows reach the demo root although their flavour is production.
  it.each([
    ['a release build', 'com.pickwell.driver', 'production', 'live', 'production'],
    ['a demo build', 'com.pickwell.driver', 'demo', 'demo', 'production'],
    ['a development flavour', 'com.pickwell.driver', 'development', 'demo', 'isDevelopment true'],
    [
      '"development" at the end',
      'com.pickwell.driver.development',
      'production',
      'demo',
      'isDevelopmentBuild true',
    ],
    [
      '"development" in the middle',
      'com.development.driver',
      'production',
      'demo',
      'isDevelopmentBuild true',
    ],
  ] as const)('%s talks to the %s root', (_case, packageId, flavour, root, line) => {
    mockSettings.packageId = packageId;
    mockSettings.flavour = flavour;
    expect(getApiUrl()).toBe(
      root === 'live' ? mockSettings.productionServerRoot : mockSettings.demoServerRoot,
    );
    expect(lines).toEqual([line]);
  });

  it('chooses the root once, when first used', () => {
    expect(getApiUrl()).toBe(mockSettings.productionServerRoot);
    mockSettings.flavour = 'demo';
    // The flavour is now demo, but the root is already set and is not chosen again; the single log
    // line confirms it.
    expect(getApiUrl()).toBe(mockSettings.productionServerRoot);
    expect(lines).toHaveLength(1);
  });

  it('the full sign-in URL is the root immediately followed by "/account/login"', () => {
    // The root ends without a slash and the route begins with one, so plain joining gives exactly
    // one between them.
    expect(getApiUrl() + ApiRoutes.account.login).toBe(
      'https://live.example.test/api/v3/account/login',
    );
  });
});
