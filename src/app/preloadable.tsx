import React, { Suspense, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the code once; a failed fetch may be tried again. */
  preload(): Promise<void>;
}

/**
 * A component whose code is fetched apart. Once preloaded it draws at once: React holds back a
 * suspended part for a while after its code arrives, which would hold back the first screen too.
 * Drawn before its code arrived, it waits in its own boundary; a failed fetch then reaches the
 * error boundary.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      module => {
        Loaded = module.default;
      },
      error => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = React.lazy(async () => {
    await preload();
    return { default: Loaded as ComponentType<P> };
  });
  function PreloadedComponent(props: P) {
    // Fixed at mount: changing between the two forms later would remount the tree below.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return Object.assign(PreloadedComponent, { preload });
}
