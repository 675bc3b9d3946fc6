import { useEffect, useState, type ComponentType } from 'react';

import { FirstLoadSpinner } from '../../common/ui/FirstLoadSpinner';

/** A screen whose module loads when it is first shown, or earlier through `preload`. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Loads the screen's module; a failed load is tried again by the next call. */
  preload(): Promise<void>;
};

/**
 * Wraps a screen whose module is loaded apart (its own chunk of the web build), so a start-up evaluates
 * only the screens it shows. Until the module is in, the screen shows the spinner a first load shows.
 * Plain state rather than React's `lazy`: Suspense holds back revealing a screen for up to 300 ms after
 * its fallback showed, which every first visit of a tab would pay.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // An offline first visit can fail to fetch the chunk; "Try again" then fetches it anew.
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: Props) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      preload().then(
        () => alive && setLoaded(() => loaded),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, [Loaded]);
    // Thrown in the render, so the recovery view around the screen catches it.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <FirstLoadSpinner />;
  }
  return Object.assign(Screen, { preload });
}
