// The phone's battery level.
import * as Battery from 'expo-battery';

/** The level from 0 to 1, or null when the device does not tell it (simulators, some browsers). */
export async function readBatteryLevel(): Promise<number | null> {
  const level = await Battery.getBatteryLevelAsync();
  return Number.isFinite(level) && level >= 0 && level <= 1 ? level : null;
}
