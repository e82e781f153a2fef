// The app's own local pictures by key: the tab bar's icons and the frames of the framed widgets.
import type { ImageSourcePropType } from 'react-native';

import { Assets } from './Assets';

export type LocalImageKey =
  | 'breadcrumb'
  | 'bulk'
  | 'card_level_one'
  | 'card_level_two'
  | 'cellPhone'
  | 'color'
  | 'config_normal'
  | 'config_selected'
  | 'circle'
  | 'fab_blue'
  | 'partlyReceived'
  | 'pin'
  | 'popup'
  | 'phone'
  | 'left'
  | 'list_outline'
  | 'list_fill'
  | 'notification_outline'
  | 'notification_fill'
  | 'noReceived'
  | 'received'
  | 'profile_outline'
  | 'profile_fill'
  | 'right'
  | 'serial'
  | 'simple'
  | 'signOut'
  | 'remove'
  | 'volume'
  | 'handle'
  | 'logo'
  | 'on'
  | 'off'
  | 'undo'
  | 'redo';

let registry: Map<string, ImageSourcePropType> | undefined;

// Metro needs literal paths, so every picture is named once here; the map is built on first use.
// A picture the kit's icon registry also shows is taken from it (the logo is the kit's `zr`): one
// file per picture, whichever registry names it.
function fill(): Map<string, ImageSourcePropType> {
  const icons = Assets.icons;
  const pictures: Record<LocalImageKey, ImageSourcePropType> = {
    breadcrumb: require('../../../assets/local-images/breadcrumb.png'),
    bulk: icons.bulk,
    card_level_one: require('../../../assets/local-images/card_level_one.png'),
    card_level_two: require('../../../assets/local-images/card_level_two.png'),
    cellPhone: icons.cellPhone,
    color: icons.color,
    config_normal: require('../../../assets/local-images/config_normal.png'),
    config_selected: require('../../../assets/local-images/config_selected.png'),
    circle: require('../../../assets/local-images/circle.png'),
    fab_blue: require('../../../assets/local-images/fab_blue.png'),
    partlyReceived: icons.partlyReceived,
    pin: icons.pin,
    popup: require('../../../assets/local-images/popup.png'),
    phone: icons.phone,
    left: icons.left,
    list_outline: require('../../../assets/local-images/list_outline.png'),
    list_fill: require('../../../assets/local-images/list_fill.png'),
    notification_outline: require('../../../assets/local-images/notification_outline.png'),
    notification_fill: require('../../../assets/local-images/notification_fill.png'),
    noReceived: icons.noReceived,
    received: icons.received,
    profile_outline: require('../../../assets/local-images/profile_outline.png'),
    profile_fill: require('../../../assets/local-images/profile_fill.png'),
    right: icons.right,
    serial: icons.serial,
    simple: icons.simple,
    signOut: icons.signOut,
    remove: icons.remove,
    volume: require('../../../assets/local-images/volume.png'),
    handle: icons.handle,
    logo: icons.zr,
    on: icons.on,
    off: icons.off,
    undo: icons.undo,
    redo: icons.redo,
  };
  return new Map(Object.entries(pictures));
}

export const LocalImages = {
  /** The picture registered under the key, or undefined for a key that is not registered. */
  get(key: string): ImageSourcePropType | undefined {
    registry ??= fill();
    return registry.get(key);
  },
  /** Every registered key, in registration order. */
  keys(): string[] {
    registry ??= fill();
    return [...registry.keys()];
  },
};
