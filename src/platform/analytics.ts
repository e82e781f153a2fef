// The usage-analytics service. Created only when the build has a project key; without one every
// call is a no-op, so development machines and tests send nothing anywhere.
import PostHog from 'posthog-react-native';

import { buildSettings } from './buildSettings';

export type AnalyticsProperties = Readonly<Record<string, string>>;

export interface AnalyticsService {
  /** Attributes later events to this user; an empty id forgets the user. */
  setUserId(userId: string): void;
  sendEvent(name: string, properties: AnalyticsProperties): void;
}

let client: PostHog | null | undefined;

function getClient(): PostHog | null {
  if (client === undefined) {
    const { analyticsKey, analyticsHost, flavour } = buildSettings();
    client =
      analyticsKey === ''
        ? null
        : new PostHog(analyticsKey, {
            host: analyticsHost === '' ? undefined : analyticsHost,
            captureAppLifecycleEvents: false,
            preloadFeatureFlags: false,
            // Only production builds send anything; the others still keep the user id in step,
            // but opted out, so identifying a driver sends no event either.
            defaultOptIn: flavour === 'production',
          });
  }
  return client;
}

export const analyticsService: AnalyticsService = {
  setUserId(userId) {
    const posthog = getClient();
    if (!posthog) return;
    if (userId === '') posthog.reset();
    else posthog.identify(userId);
  },
  sendEvent(name, properties) {
    getClient()?.capture(name, { ...properties });
  },
};
