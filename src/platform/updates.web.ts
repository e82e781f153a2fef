// The browser loads the latest build on every visit: there is no over-the-air service to ask.
export type UpdateOutcome = 'none' | 'applied';

export const updatesService = {
  isEnabled(): boolean {
    return false;
  },
  useDeploymentKey(_key: string): void {},
  async checkAndApply(): Promise<UpdateOutcome> {
    return 'none';
  },
};
