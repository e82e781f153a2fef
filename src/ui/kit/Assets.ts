// The kit's picture registry, by group and key. Metro picks the @2x/@3x file for the screen.
import type { ImageSourcePropType } from 'react-native';

/** The app's icon pictures (assets/icons-images/<key>.png, or a picture drawn the same). */
const icons = {
  avatar: require('../../../assets/icons-images/avatar.png'),
  bulk: require('../../../assets/icons-images/bulk.png'),
  // The same circled cross as `noReceived`, so the same file.
  cancel: require('../../../assets/icons-images/noReceived.png'),
  cellPhone: require('../../../assets/icons-images/cellPhone.png'),
  color: require('../../../assets/icons-images/color.png'),
  zr: require('../../../assets/icons-images/zr.png'),
  emptyInbox: require('../../../assets/icons-images/emptyInbox.png'),
  emptyRequest: require('../../../assets/icons-images/emptyRequest.png'),
  fmcg: require('../../../assets/icons-images/fmcg.png'),
  fill: require('../../../assets/icons-images/fill.png'),
  full: require('../../../assets/icons-images/full.png'),
  handle: require('../../../assets/icons-images/handle.png'),
  left: require('../../../assets/icons-images/left.png'),
  noReceived: require('../../../assets/icons-images/noReceived.png'),
  noRequestsIllustration: require('../../../assets/icons-images/noRequestsIllustration.png'),
  on: require('../../../assets/icons-images/on.png'),
  oneUp: require('../../../assets/icons-images/oneUp.png'),
  oneDown: require('../../../assets/icons-images/oneDown.png'),
  off: require('../../../assets/icons-images/off.png'),
  phone: require('../../../assets/icons-images/phone.png'),
  partlyReceived: require('../../../assets/icons-images/partlyReceived.png'),
  pin: require('../../../assets/icons-images/pin.png'),
  received: require('../../../assets/icons-images/received.png'),
  redo: require('../../../assets/icons-images/redo.png'),
  remove: require('../../../assets/icons-images/remove.png'),
  right: require('../../../assets/icons-images/right.png'),
  search: require('../../../assets/icons-images/search.png'),
  serial: require('../../../assets/icons-images/serial.png'),
  serialScan: require('../../../assets/icons-images/serialScan.png'),
  simple: require('../../../assets/icons-images/simple.png'),
  signOut: require('../../../assets/icons-images/signOut.png'),
  size: require('../../../assets/icons-images/size.png'),
  undo: require('../../../assets/icons-images/undo.png'),
  toBottom: require('../../../assets/icons-images/toBottom.png'),
  toTop: require('../../../assets/icons-images/toTop.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AssetIconName = keyof typeof icons;

type Group = Readonly<Record<string, ImageSourcePropType>>;

const groups = new Map<string, Group>();

/** Adds (or replaces) a named group of pictures. */
function loadGroup(name: string, pictures: Group): void {
  groups.set(name, pictures);
}

/** The kit's own arrows, registered under the empty group name before the app's icons. */
export function loadKitOwnAssets(): void {
  loadGroup('', { left: icons.left, right: icons.right });
}

export function loadAppIcons(): void {
  loadGroup('icons', icons);
}

export const Assets = {
  /** The app's icons by key; screens read their pictures here. */
  icons: icons as Readonly<Record<AssetIconName, ImageSourcePropType>>,
  loadGroup,
  /** A picture of a registered group, or undefined for an unknown group or key. */
  get(group: string, key: string): ImageSourcePropType | undefined {
    return groups.get(group)?.[key];
  },
  groupNames(): string[] {
    return [...groups.keys()];
  },
};
