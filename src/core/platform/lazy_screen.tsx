import { useEffect, useState, type ComponentType } from 'react';

import { ScreenLoadFailed, ScreenLoading } from './screen_load_states';

export interface LazyScreen<P extends object> {
  /**
   * The screen: renders at once when its module is loaded, otherwise shows a progress indicator until it
   * is, or a failure with "Try again" when the load fails.
   */
  Screen: ComponentType<P>;
  /** Starts loading the screen's module now, so that its first render finds it loaded. */
  prefetch(): void;
}

/**
 * A screen whose module is fetched when first needed: in the web build `import()` puts it in a chunk of its
 * own, so the first screen does not wait for code it does not show. A screen whose module has already
 * arrived renders without waiting (no Suspense boundary, which React would hold back for a moment). A
 * failed load is forgotten, so the next attempt (opening the screen, "Try again") fetches the code afresh.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));

  function Screen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const Component = component ?? loaded;
    useEffect(() => {
      if (Component || failed) return;
      let mounted = true;
      start().then(
        (arrived) => mounted && setComponent(() => arrived),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Component, failed]);
    if (Component) return <Component {...props} />;
    return failed ? <ScreenLoadFailed onTryAgain={() => setFailed(false)} /> : <ScreenLoading />;
  }
  return { Screen, prefetch: () => void start().catch(() => undefined) };
}
