// The over-the-air update service for the app's script package.
import * as Updates from 'expo-updates';

export type UpdateOutcome = 'none' | 'applied';

export const updatesService = {
  isEnabled(): boolean {
    return Updates.isEnabled;
  },

  /**
   * Each platform follows its own deployment; the key names it to the update server.
   */
  useDeploymentKey(key: string): void {
    if (key === '') return;
    Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': key });
  },

  /** Checks, downloads and applies an update at once (the app's script restarts). */
  async checkAndApply(): Promise<UpdateOutcome> {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return 'none';
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return 'none';
    await Updates.reloadAsync();
    return 'applied';
  },
};
