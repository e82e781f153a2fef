// When the first screen past the auth gate has been painted. What that screen does not need (the
// other font faces, the object store's open for a signed-out start) waits for it: started any
// earlier, on a slow phone it lands in the middle of drawing the sign-in and holds it back.
import type { RootSwitchParamList } from '@/navigation/routes';

type RootStateLike = {
  readonly index?: number;
  readonly routes: readonly { readonly name: string }[];
};

const gateRoute: keyof RootSwitchParamList = 'AuthLoading';

/** Whether the root navigator shows a branch past the gate (the sign-in or the main stack). */
export function isPastGate(state: RootStateLike | undefined): boolean {
  if (state === undefined) return false;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route !== undefined && route.name !== gateRoute;
}

export type FirstScreen = {
  /** Resolves once, after the frame that first draws a branch past the gate has been painted. */
  readonly shown: Promise<void>;
  /** Told every root navigation state (the container's start and each change). */
  readonly onState: (state: RootStateLike | undefined) => void;
  /** Told that a first screen was drawn without the navigator (the sign-in of a signed-out start). */
  readonly onDrawn: () => void;
  /** Drops a wait still pending (the root is going away). */
  readonly stop: () => void;
};

/**
 * Follows the root navigation state until it passes the gate, then waits for the frame that draws
 * it (a timer queued from the next animation frame runs once that frame is painted).
 */
export function followFirstScreen(): FirstScreen {
  let resolve: () => void = () => undefined;
  const shown = new Promise<void>((settle) => {
    resolve = settle;
  });
  let waiting = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitForFrame = (): void => {
    if (waiting) return;
    waiting = true;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(resolve, 0);
    });
  };
  return {
    shown,
    onState(state) {
      if (isPastGate(state)) waitForFrame();
    },
    onDrawn() {
      waitForFrame();
    },
    stop() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}
