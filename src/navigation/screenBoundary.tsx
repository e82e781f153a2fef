// Error boundaries of the route tree: one around each pickup screen, whose way back leads to the
// request list (the driver's work is in the store, not in the screen that failed), and one around
// the whole tree for every other screen, which draws the tree afresh from the auth gate.
import type { ComponentType } from 'react';

import { ErrorBoundary } from '@/ui/page/ErrorBoundary';

import { NavigationService } from './NavigationService';

function backToList(): void {
  NavigationService.navigate('RequestListTab');
}

/**
 * The screen inside a boundary of its own. `inPlace` is for the first tab itself: there is no
 * list to go back to, so going back draws the tab again.
 */
export function withScreenBoundary<P extends object>(
  name: string,
  Screen: ComponentType<P>,
  inPlace = false,
): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary name={name} onBack={inPlace ? undefined : backToList}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
