// Right to left on phones: React Native mirrors the layout when the app is forced into RTL.
// The setting is kept by the system and takes full effect from the next start of the app.
import { I18nManager } from 'react-native';

export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
