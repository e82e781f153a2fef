// Where the kit's links lead. The kit sits below the navigation layer, so it cannot import the
// navigation service: the app registers the navigation at start-up (src/app/wiring.ts), and the
// route table checks a link's route through `LinkRouteTable` below.
import { log } from '@/core/log';

/**
 * The routes a link may name, each with its parameters. Empty here: the navigation layer fills it
 * in from its route table (declaration merging, in src/navigation/linkRoutes.ts), so that a link
 * is type-checked against the real routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LinkRouteTable {}

type Table = keyof LinkRouteTable extends never
  ? Record<string, object | undefined>
  : LinkRouteTable;

/** A route and its parameters, checked against the route table. */
export type LinkRoute = {
  [R in keyof Table]: { name: R; params?: Table[R] };
}[keyof Table];

export type LinkNavigator = (route: LinkRoute) => void;

let navigator: LinkNavigator | null = null;

/** Registers where links lead; null takes it away again. */
export function setLinkNavigator(next: LinkNavigator | null): void {
  navigator = next;
}

export function navigateByLink(route: LinkRoute): void {
  if (navigator === null) {
    log.warn('Link: no navigation registered;', String(route.name), 'ignored');
    return;
  }
  navigator(route);
}
