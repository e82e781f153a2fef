import { existsSync } from 'fs';
import { join } from 'path';

import { Assets } from './Assets';
import { setupKit } from './setupKit';

const assetsDir = join(__dirname, '../../../assets');

const iconKeys = [
  'avatar',
  'bulk',
  'cancel',
  'cellPhone',
  'color',
  'zr',
  'emptyInbox',
  'emptyRequest',
  'fmcg',
  'fill',
  'full',
  'handle',
  'left',
  'noReceived',
  'noRequestsIllustration',
  'on',
  'oneUp',
  'oneDown',
  'off',
  'phone',
  'partlyReceived',
  'pin',
  'received',
  'redo',
  'remove',
  'right',
  'search',
  'serial',
  'serialScan',
  'simple',
  'signOut',
  'size',
  'undo',
  'toBottom',
  'toTop',
];

const localImageKeys = [
  'breadcrumb',
  'bulk',
  'card_level_one',
  'card_level_two',
  'cellPhone',
  'color',
  'config_normal',
  'config_selected',
  'circle',
  'fab_blue',
  'partlyReceived',
  'pin',
  'popup',
  'phone',
  'left',
  'list_outline',
  'list_fill',
  'notification_outline',
  'notification_fill',
  'noReceived',
  'received',
  'profile_outline',
  'profile_fill',
  'right',
  'serial',
  'simple',
  'signOut',
  'remove',
  'volume',
  'handle',
  'logo',
  'on',
  'off',
  'undo',
  'redo',
];

function missingFiles(folder: string, keys: readonly string[]): string[] {
  return keys.flatMap((key) =>
    [`${key}.png`, `${key}@2x.png`, `${key}@3x.png`].filter(
      (file) => !existsSync(join(assetsDir, folder, file)),
    ),
  );
}

describe('picture registry', () => {
  it('holds the 35 icons by key', () => {
    expect(Object.keys(Assets.icons).sort()).toEqual([...iconKeys].sort());
  });

  it('registers the kit group, then the icons group, once set up', () => {
    setupKit();
    expect(Assets.groupNames()).toEqual(['', 'icons']);
    expect(Assets.get('', 'left')).toBe(Assets.icons.left);
    expect(Assets.get('', 'received')).toBeUndefined();
    expect(Assets.get('icons', 'received')).toBe(Assets.icons.received);
    expect(Assets.get('icons', 'nothing')).toBeUndefined();
  });

  it.each([
    ['icons-images', iconKeys],
    ['local-images', localImageKeys],
  ])('has every picture of %s at 1x, 2x and 3x', (folder, keys) => {
    expect(keys).toHaveLength(35);
    expect(missingFiles(folder, keys)).toEqual([]);
  });
});
