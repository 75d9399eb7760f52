import { use, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** The screen: renders at once when its module is loaded, otherwise suspends until it is. */
  Screen: ComponentType<P>;
  /** Starts loading the screen's module now, so that its first render finds it loaded. */
  prefetch(): void;
}

/**
 * A screen whose module is fetched when first needed: in the web build `import()` puts it in a chunk of its
 * own, so the first screen does not wait for code it does not show. Unlike React.lazy, a screen whose
 * module has already arrived renders without suspending (React holds a revealed Suspense boundary back for
 * a moment, which would delay the screen after the splash).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  function Screen(props: P) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  return { Screen, prefetch: () => void start() };
}
