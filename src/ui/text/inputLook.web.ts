// In the browser the input is a real <input>, and Chromium draws its own focus ring around it,
// over the field's underline (the red one of an invalid value included). The kit's fields show
// focus themselves, in their underline, so the browser's ring goes. `outlineStyle: 'none'` is
// CSS that React Native's style types do not list; react-native-web passes it on.
// An <input> is also as wide as its characters at the least: at a large text size it would push
// out of the field around it instead of scrolling its text, unless it may shrink (`minWidth: 0`).
import type { TextStyle } from 'react-native';

export const platformInputLook = {
  outlineStyle: 'none',
  outlineWidth: 0,
  minWidth: 0,
} as unknown as TextStyle;
