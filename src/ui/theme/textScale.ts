// The factor the driver's text size setting puts on every text: the system font scale.
import { PixelRatio } from 'react-native';

export function textScale(): number {
  return PixelRatio.getFontScale();
}
