import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { surface } from '../theme/colors';

/** Fetches a screen's code (an `import()` of its module) and picks the screen from it. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code is fetched the first time it is needed, or earlier by `preload()` (the
 * app preloads every such screen while the splash shows). Until the code is there the screen is
 * a blank page of the app's background.
 */
export interface LazyScreen<P> {
  readonly component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
}

/** `Shown`, when given, is drawn beside the screen once its code is there and it is drawn. */
export function lazyScreen<P extends object>(
  load: ScreenLoader<P>,
  Shown?: ComponentType,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () => {
    pending ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        pending = null; // a failed fetch (offline) is tried again on the next visit
        throw error;
      },
    );
    return pending;
  };
  const Screen = lazy(fetch);
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
        {Shown ? <Shown /> : null}
      </Suspense>
    );
  }
  return { component: LazyRoute, preload: () => fetch() };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: surface.screen } });
