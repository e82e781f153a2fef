// The analytics SDK, fetched on demand. Only the analytics adapter calls this, and only when the
// build has a key: nothing imports the SDK statically, so the bundler keeps it out of start-up.
export function loadAnalyticsSdk(): Promise<typeof import('posthog-react-native')> {
  return import('posthog-react-native');
}
