// A short confirmation felt in the hand, for a scan taken in a noisy van.
import * as Haptics from 'expo-haptics';

import { log } from '@/core/log';

export async function confirmByTouch(): Promise<void> {
  try {
    await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  } catch (error) {
    log.warn('Haptics:WARN:', error);
  }
}
