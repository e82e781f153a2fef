// The app's own local pictures by key: the tab bar's icons and the frames of the framed widgets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The closed set of picture names. The record in fill is typed by it, so a key added here without
 * a picture there, or a picture added there without a key here, fails type checking. A new picture
 * therefore needs both entries.
 */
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

/**
 * Undefined until the first call of get or keys, then shared by both and never rebuilt.
 */
let registry: Map<string, ImageSourcePropType> | undefined;

// Metro needs literal paths, so every picture is named once here; the map is built on first use.
function fill(): Map<string, ImageSourcePropType> {
  // All the require calls run together when this literal is evaluated, so the first lookup of one
  // key sets up the whole table and later lookups cost only a map read.
  const pictures: Record<LocalImageKey, ImageSourcePropType> = {
    breadcrumb: require('../../assets/local-images/breadcrumb.png'),
    bulk: require('../../assets/local-images/bulk.png'),
    card_level_one: require('../../assets/local-images/card_level_one.png'),
    card_level_two: require('../../assets/local-images/card_level_two.png'),
    cellPhone: require('../../assets/local-images/cellPhone.png'),
    color: require('../../assets/local-images/color.png'),
    config_normal: require('../../assets/local-images/config_normal.png'),
    config_selected: require('../../assets/local-images/config_selected.png'),
    circle: require('../../assets/local-images/circle.png'),
    fab_blue: require('../../assets/local-images/fab_blue.png'),
    partlyReceived: require('../../assets/local-images/partlyReceived.png'),
    pin: require('../../assets/local-images/pin.png'),
    popup: require('../../assets/local-images/popup.png'),
    phone: require('../../assets/local-images/phone.png'),
    left: require('../../assets/local-images/left.png'),
    list_outline: require('../../assets/local-images/list_outline.png'),
    list_fill: require('../../assets/local-images/list_fill.png'),
    notification_outline: require('../../assets/local-images/notification_outline.png'),
    notification_fill: require('../../assets/local-images/notification_fill.png'),
    noReceived: require('../../assets/local-images/noReceived.png'),
    received: require('../../assets/local-images/received.png'),
    profile_outline: require('../../assets/local-images/profile_outline.png'),
    profile_fill: require('../../assets/local-images/profile_fill.png'),
    right: require('../../assets/local-images/right.png'),
    serial: require('../../assets/local-images/serial.png'),
    simple: require('../../assets/local-images/simple.png'),
    signOut: require('../../assets/local-images/signOut.png'),
    remove: require('../../assets/local-images/remove.png'),
    volume: require('../../assets/local-images/volume.png'),
    handle: require('../../assets/local-images/handle.png'),
    logo: require('../../assets/local-images/logo.png'),
    on: require('../../assets/local-images/on.png'),
    off: require('../../assets/local-images/off.png'),
    undo: require('../../assets/local-images/undo.png'),
    redo: require('../../assets/local-images/redo.png'),
  };
  // Object.entries follows the order in which the literal is written, since none of the keys looks
  // like an integer, and the map keeps that order for keys(). A map also finds only what was put
  // in it: 'toString' gives undefined here, where indexing the plain object would give the
  // inherited function.
  return new Map(Object.entries(pictures));
}

export const LocalImages = {
  /** The picture registered under the key, or undefined for a key that is not registered. */
  get(key: string): ImageSourcePropType | undefined {
    // Fills the map only while it is still undefined, so it does not matter which of the two
    // methods is called first. The key is a plain string, not a LocalImageKey, so callers have to
    // handle undefined.
    registry ??= fill();
    return registry.get(key);
  },
  /** Every registered key, in registration order. */
  keys(): string[] {
    registry ??= fill();
    // A new array on each call, so a caller may sort or change it without touching the registry.
    return [...registry.keys()];
  },
};
