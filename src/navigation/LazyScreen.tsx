// Wraps a route's screen so that its implementation is set up only when it is needed. The loader
// may hand the component back at once (a `require`) or as a promise (an `import()`, which the web
// build puts in a bundle of its own, fetched on first use): until it is there the route shows a
// blank page of the app's background. The loaded screens are fetched ahead once the first screen
// is up (`preloadLazyScreens`), so that opening one later waits for nothing, offline included.
// Props pass through unchanged.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { makeStyles } from '@/ui/theme/ThemeProvider';

type Loaded<P> = ComponentType<P>;
type Loader<P> = () => Loaded<P> | Promise<Loaded<P>>;

export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches and sets up the screen now; resolves once it is ready (or has failed, logged). */
  preload(): Promise<void>;
};

/** How long a screen whose fetch failed stays blank before it is fetched again. */
const RETRY_MS = 3000;

const preloaders = new Set<() => Promise<void>>();

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export type LazyOptions = {
  /** Fetched ahead by `preloadLazyScreens` (the default). */
  readonly preload?: boolean;
  /** What is drawn until the component is there: a blank page by default. */
  readonly placeholder?: ComponentType;
};

export function LazyScreen<P extends object>(
  load: Loader<P>,
  options: LazyOptions = {},
): LazyComponent<P> {
  let Screen: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;

  function start(): Loaded<P> | Promise<Loaded<P>> {
    if (Screen !== undefined) return Screen;
    if (pending !== undefined) return pending;
    const loaded = load();
    if (!isPromise(loaded)) {
      Screen = loaded;
      return loaded;
    }
    pending = loaded.then(
      (component) => {
        Screen = component;
        return component;
      },
      (error: unknown) => {
        // Tried again by the next instance or preload (a fetch that failed while offline).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  async function preload(): Promise<void> {
    try {
      await start();
    } catch (error) {
      log.error('LazyScreen: loading a screen failed:', error);
    }
  }

  function Lazy(props: P) {
    const styles = useStyles();
    const [, setAttempt] = useState(0);
    const current = Screen ?? start();
    useEffect(() => {
      if (!isPromise(current)) return;
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const again = () => {
        if (mounted) setAttempt((attempt) => attempt + 1);
      };
      current.then(again, (error: unknown) => {
        log.error('LazyScreen: loading a screen failed; trying again:', error);
        retry = setTimeout(again, RETRY_MS);
      });
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [current]);
    if (isPromise(current)) {
      const Placeholder = options.placeholder;
      return Placeholder === undefined ? <View style={styles.blank} /> : <Placeholder />;
    }
    // The loaded component is the same for every render: made once, outside this one.
    return createElement(current, props);
  }

  if (options.preload !== false) preloaders.add(preload);
  return Object.assign(Lazy, { preload });
}

/** Fetches every lazy screen that has not been loaded yet; never fails (failures are logged). */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all([...preloaders].map((preload) => preload()));
}

const useStyles = makeStyles((colors) => ({
  blank: { flex: 1, backgroundColor: colors.page },
}));
