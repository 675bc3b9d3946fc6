import { lazy, Suspense, useState, type ComponentType } from 'react';

import { FirstLoadSpinner } from '../../common/ui/FirstLoadSpinner';

/** A screen whose module loads when it is first shown, or earlier through `preload`. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Loads the screen's module; a failed load is tried again by the next call. */
  preload(): Promise<void>;
};

/**
 * Wraps a screen whose module is loaded apart (its own chunk of the web build), so a start-up evaluates
 * only the screens it shows. Until the module is in, the screen shows the spinner a first load shows.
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
  const makeSuspending = () =>
    lazy(async () => {
      try {
        await preload();
      } catch (error) {
        Suspending = makeSuspending();
        throw error;
      }
      return { default: loaded! };
    });
  let Suspending = makeSuspending();

  function Screen(props: Props) {
    // Chosen once per instance: switching shape later would build the screen anew and lose its state.
    const [wasLoaded] = useState(() => loaded !== undefined);
    if (wasLoaded) {
      const Loaded = loaded!;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<FirstLoadSpinner />}>
        <Suspending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
