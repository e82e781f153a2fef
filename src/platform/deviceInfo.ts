// What the device tells about the installed app.
import * as Application from 'expo-application';

/**
 * The installed app's version name as the platform reports it (for example "3.0.0"), or null
 * where there is none to report (the browser).
 */
export function installedVersionName(): string | null {
  const name: unknown = Application.nativeApplicationVersion;
  return typeof name === 'string' && name !== '' ? name : null;
}
