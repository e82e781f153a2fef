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

/** A listener for the navigation container that remembers the last state it saw. */
export function createPageViewTracker(track: (page: string) => unknown = trackPageView) {
  let previous: string | undefined;
  return (state: StateLike | undefined): void => {
    const next = activeRouteName(state);
    if (next !== undefined && next !== previous) track(next);
    previous = next;
  };
}
