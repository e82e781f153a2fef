// The build settings that app.config.ts wrote into the app's manifest, read once.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from './buildSettingsTypes';

export type { BuildSettings, Flavour } from './buildSettingsTypes';

/**
 * Its keys are also the list that read() walks, so a manifest entry under another name is ignored.
 */
const defaults: BuildSettings = {
  flavour: 'production',
  productionServerRoot: '',
  demoServerRoot: '',
  otaDeploymentKeyIos: '',
  otaDeploymentKeyAndroid: '',
  testAccountUsername: '',
  testAccountPassword: '',
  analyticsKey: '',
  analyticsHost: '',
  packageId: '',
};

function read(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const out: BuildSettings = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    const value = extra[key];
    // A missing or non-string value keeps its default: a packageId of 5 stays ''.
    if (typeof value === 'string') (out as Record<keyof BuildSettings, string>)[key] = value;
  }
  // The cast above lets any string into flavour, so it is checked here: 'staging' becomes
  // 'production', as does an absent flavour.
  if (out.flavour !== 'production' && out.flavour !== 'demo' && out.flavour !== 'development') {
    out.flavour = 'production';
  }
  return out;
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  // The manifest is read on the first call only; later callers share the same object, so changing
  // it would change it for all.
  cached ??= read();
  return cached;
}

/** The installed app's package (Android) or bundle (iOS) identifier. */
export function packageIdentifier(): string {
  return buildSettings().packageId;
}

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  // Any other system, such as 'windows', counts as 'web'.
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}
