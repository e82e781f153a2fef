/*
 * Checks which update links may be opened on which platform: web links in either letter case, and
 * a store's own scheme on its own platform but not on the other.
 */
import type { PlatformName } from '@/platform/buildSettings';

import { isOpenableUpdateLink } from './forceUpdate';

// Each row is link, platform, expected answer. The array row matters because its text form would
// be a valid link, yet a value that isn't a string is refused.
test.each<[unknown, PlatformName, boolean]>([
  ['https://play.example/store/apps/details?id=ir.pickwell', 'android', true],
  ['HTTP://store.example/app', 'web', true],
  ['market://details?id=ir.pickwell', 'android', true],
  ['market://details?id=ir.pickwell', 'ios', false],
  ['itms-apps://apps.apple.com/app/id123', 'ios', true],
  ['itms-apps://apps.apple.com/app/id123', 'android', false],
  ['https://', 'android', false],
  ['https://store.example/a b', 'android', false],
  ['https://store.example/\n', 'android', false],
  ['javascript:alert(1)', 'web', false],
  ['intent://scan/#Intent;scheme=zxing;end', 'android', false],
  ['tel:+989120000000', 'android', false],
  ['file:///data/app.apk', 'android', false],
  ['store.example/app', 'android', false],
  ['', 'android', false],
  [['https://store.example'], 'android', false],
  [null, 'android', false],
])('%p on %s: %p', (link, platform, openable) => {
  expect(isOpenableUpdateLink(link, platform)).toBe(openable);
});
