// Wraps a route's screen so that its implementation is set up (its module required) only when
// the first instance of the route is created; props pass through unchanged.
import type { ComponentType } from 'react';

export function LazyScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  function Lazy(props: P) {
    Screen ??= load();
    const Loaded = Screen;
    return <Loaded {...props} />;
  }
  return Lazy;
}
