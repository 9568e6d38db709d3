import React, { Component, Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../log';

/**
 * A view whose code the web build keeps in a chunk of its own, fetched the
 * first time the view is drawn or `preload`ed. Android and iOS bundles hold
 * every module, so there the code is at hand at once.
 */
export interface LazyView<P extends object> {
  /** The view: draws `fallback` (or a box of `background`) until its code is there. */
  readonly View: ComponentType<LazyViewProps<P>>;
  /** Fetches and runs the view's code, once; a failed load is tried again next time. */
  preload(): Promise<void>;
  /** Whether the code has been loaded: the view then draws at once, without a fallback. */
  readonly loaded: boolean;
}

export type LazyViewProps<P extends object> = P & {
  /** The colour of the box drawn in the view's place while its code loads. */
  readonly lazyBackground?: string;
  /** Drawn instead of the box while the code loads (`null`: nothing). */
  readonly lazyFallback?: React.ReactNode;
  /** Told when the code could not be loaded (once per mount; later attempts are silent). */
  readonly onLoadError?: (error: Error) => void;
};

const registered: Array<LazyView<object>> = [];

/**
 * Wraps the loader of a view's module. Every lazy view is registered so that
 * `preloadLazyViews` can fetch them all once the first screen is up.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchComponent = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error instanceof Error ? error : new Error(errorText(error));
      },
    );
    return pending;
  };
  // A new lazy wrapper after a failure, so that the next attempt loads again.
  const makeLazy = () => lazy(async () => ({ default: await fetchComponent() }));
  let Lazy = makeLazy();

  function LazyViewHost(props: LazyViewProps<P>) {
    const { lazyBackground, lazyFallback, onLoadError, ...own } = props;
    // Decided once per mount: switching from the lazy wrapper to the loaded
    // component would remount the view and lose its state.
    const [Loaded] = useState(() => component);
    const [attempt, setAttempt] = useState(0);
    if (Loaded !== undefined) return <Loaded {...(own as P)} />;
    const fallback =
      lazyFallback !== undefined ? lazyFallback : <FallbackBox background={lazyBackground} />;
    return (
      <LoadBoundary
        key={attempt}
        fallback={fallback}
        retryDelayMs={retryDelay(attempt)}
        onError={(error) => {
          Lazy = makeLazy();
          if (attempt === 0) onLoadError?.(error);
        }}
        onRetry={() => setAttempt((n) => n + 1)}
      >
        <Suspense fallback={fallback}>
          <Lazy {...(own as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyViewHost.displayName = `Lazy(${name})`;

  const view: LazyView<P> = {
    View: LazyViewHost,
    preload: () => fetchComponent().then(() => undefined),
    get loaded() {
      return component !== undefined;
    },
  };
  registered.push(view as unknown as LazyView<object>);
  return view;
}

/**
 * Loads every lazy view's code, one after the other, each when `whenIdle`
 * says the page has time. Failures are left to the view, which loads again
 * when it is drawn.
 */
export async function preloadLazyViews(whenIdle: () => Promise<void>): Promise<void> {
  for (const view of [...registered]) {
    if (view.loaded) continue;
    await whenIdle();
    await view.preload().catch(() => undefined);
  }
}

function FallbackBox({ background }: { background: string | undefined }) {
  return (
    <View
      style={[styles.fill, background !== undefined && { backgroundColor: background }]}
      testID="lazy-fallback"
    />
  );
}

/**
 * While a view's code cannot be loaded (the network is gone before the
 * offline copy was complete), its place keeps the fallback and the load is
 * tried again after a pause that doubles each time, up to half a minute.
 */
class LoadBoundary extends Component<
  {
    fallback: React.ReactNode;
    retryDelayMs: number;
    onError: (error: Error) => void;
    onRetry: () => void;
    children: React.ReactNode;
  },
  { failed: boolean }
> {
  override state = { failed: false };
  private retry: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    this.props.onError(error);
    this.retry = setTimeout(() => this.props.onRetry(), this.props.retryDelayMs);
  }

  override componentWillUnmount(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
  }

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** How long a view whose code failed to load waits before it tries again. */
export function retryDelay(failures: number): number {
  return Math.min(3000 * 2 ** failures, 30_000);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
