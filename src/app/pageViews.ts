// Turns navigation state changes into page views: one per change of the active leaf route name.
import { trackPageView } from './analytics';

type RouteLike = { readonly name: string; readonly state?: StateLike };
type StateLike = { readonly index?: number; readonly routes: readonly RouteLike[] };

/** Follows the focused route down through nested navigators; none for an absent state. */
export function activeRouteName(state: StateLike | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return name;
    name = route.name;
    current = route.state;
  }
  return name;
}

/**
 * Follows the navigation container: `seed` with the state it starts in (that is no page view of
 * its own), then `onStateChange` with every new state.
 */
export function createPageViewTracker(track: (page: string) => unknown = trackPageView) {
  let previous: string | undefined;
  const seed = (state: StateLike | undefined): void => {
    previous = activeRouteName(state);
  };
  const onStateChange = (state: StateLike | undefined): void => {
    const next = activeRouteName(state);
    if (next !== undefined && next !== previous) track(next);
    previous = next;
  };
  return {
    seed,
    onStateChange,
    /**
     * The container's first state: a page view when a page was drawn before it without the
     * container (the sign-in of a signed-out start), none otherwise (it is the app's start).
     */
    containerReady(state: StateLike | undefined): void {
      if (previous === undefined) seed(state);
      else onStateChange(state);
    },
  };
}
