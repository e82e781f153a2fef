// The usage-analytics service. The SDK is loaded only when the build has a project key, on first
// use (a dynamic import: the web build keeps it in a file of its own, never fetched without a
// key). Without a key every call is a no-op, so development machines and tests send nothing.
import type PostHog from 'posthog-react-native';

import { log } from '@/core/log';

import { loadAnalyticsSdk } from './analyticsSdk';
import { buildSettings } from './buildSettings';

export type AnalyticsProperties = Readonly<Record<string, string>>;

export interface AnalyticsService {
  /** Attributes later events to this user; an empty id forgets the user. */
  setUserId(userId: string): void;
  sendEvent(name: string, properties: AnalyticsProperties): void;
}

type Call = (client: PostHog) => void;

/**
 * Calls made while the SDK loads wait for it, in order (the user id before the page visits that
 * carry it). A start-up makes a handful; the bound only keeps a load that never ends from growing.
 */
const MAX_WAITING = 100;

type Client =
  | { readonly kind: 'off' }
  | { readonly kind: 'loading'; readonly waiting: Call[] }
  | { readonly kind: 'ready'; readonly posthog: PostHog };

let client: Client | undefined;

function run(call: Call, posthog: PostHog): void {
  try {
    call(posthog);
  } catch (error) {
    log.warn('analytics:ERROR:', error);
  }
}

function load(analyticsKey: string): Client {
  const { analyticsHost, flavour } = buildSettings();
  const waiting: Call[] = [];
  loadAnalyticsSdk()
    .then(({ default: PostHogClient }) => {
      const posthog = new PostHogClient(analyticsKey, {
        host: analyticsHost === '' ? undefined : analyticsHost,
        captureAppLifecycleEvents: false,
        preloadFeatureFlags: false,
        // Only production builds send anything; the others still keep the user id in step,
        // but opted out, so identifying a driver sends no event either.
        defaultOptIn: flavour === 'production',
      });
      client = { kind: 'ready', posthog };
      for (const call of waiting.splice(0)) run(call, posthog);
    })
    .catch((error: unknown) => {
      log.warn('analytics:ERROR: the SDK did not load; no usage events this run', error);
      client = { kind: 'off' };
      waiting.length = 0;
    });
  return { kind: 'loading', waiting };
}

function withClient(call: Call): void {
  if (client === undefined) {
    const { analyticsKey } = buildSettings();
    client = analyticsKey === '' ? { kind: 'off' } : load(analyticsKey);
  }
  if (client.kind === 'ready') run(call, client.posthog);
  else if (client.kind === 'loading' && client.waiting.length < MAX_WAITING)
    client.waiting.push(call);
}

export const analyticsService: AnalyticsService = {
  setUserId(userId) {
    withClient((posthog) => {
      if (userId === '') posthog.reset();
      else posthog.identify(userId);
    });
  },
  sendEvent(name, properties) {
    const copy = { ...properties };
    withClient((posthog) => posthog.capture(name, copy));
  },
};
