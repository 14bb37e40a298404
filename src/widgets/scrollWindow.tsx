import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { subscribeToNothing } from '../time/clock';

/**
 * The part of a scroll view's content that is on screen, for the parts of the content that
 * only work while they are seen (a countdown follows the clock only then). The scroll view
 * feeds a small store with its offset and its height; a box inside the content measures where
 * it sits in the content and asks whether that lies in the window.
 */

/** The visible stretch of the content, in points from the content's top. */
export interface ScrollWindow {
  readonly top: number;
  /** The viewport's height; 0 until the scroll view has been laid out. */
  readonly height: number;
}

type Listener = () => void;

export interface ScrollWindowStore {
  read(): ScrollWindow;
  /** Listens to changes of the window; the returned function stops listening. */
  subscribe(listener: Listener): () => void;
  /** Listens to layout changes of the content, after which boxes measure themselves again. */
  subscribeToLayout(listener: Listener): () => void;
  /** The view holding the whole content, which boxes measure themselves against. */
  content(): View | null;
  /** Makes `view` the content view; the returned function lets it go. */
  holdContent(view: RefObject<View | null>): () => void;
  /** The scroll view's `onScroll` listener. */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The scroll view's `onLayout`: the viewport's height. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /** The content view's `onLayout`: something in the content moved or changed size. */
  readonly onContentLayout: () => void;
}

function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    call(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}

export function createScrollWindow(): ScrollWindowStore {
  let current: ScrollWindow = { top: 0, height: 0 };
  let content: RefObject<View | null> | null = null;
  const changes = listenerSet();
  const layouts = listenerSet();
  const set = (next: ScrollWindow) => {
    if (next.top === current.top && next.height === current.height) return;
    current = next;
    changes.call();
  };
  return {
    read: () => current,
    subscribe: changes.add,
    subscribeToLayout: layouts.add,
    content: () => content?.current ?? null,
    holdContent: (view) => {
      content = view;
      return () => {
        if (content === view) content = null;
      };
    },
    onScroll: (event) => {
      const top = event.nativeEvent.contentOffset.y;
      if (Number.isFinite(top)) set({ ...current, top });
    },
    onLayout: (event) => {
      const { height } = event.nativeEvent.layout;
      if (Number.isFinite(height)) set({ ...current, height });
    },
    onContentLayout: layouts.call,
  };
}

const ScrollWindowContext = createContext<ScrollWindowStore | null>(null);

/**
 * The content of a scroll view fed to `store`: give the scroll view the store's `onScroll`
 * and `onLayout`, and put everything it scrolls inside this.
 */
export function ScrollWindowContent({
  store,
  children,
}: {
  store: ScrollWindowStore;
  children: ReactNode;
}) {
  const content = useRef<View>(null);
  // before the boxes inside measure themselves (their effects run after this one)
  useLayoutEffect(() => store.holdContent(content), [store]);
  const { onContentLayout } = store;
  return (
    <ScrollWindowContext.Provider value={store}>
      <View ref={content} onLayout={onContentLayout} collapsable={false}>
        {children}
      </View>
    </ScrollWindowContext.Provider>
  );
}

/** Where a box sits in the content, in points from the content's top. */
interface Place {
  readonly top: number;
  readonly height: number;
}

/**
 * How far beyond the viewport, as a share of its height, a box still counts as on screen, so
 * that it is up to date before it scrolls in.
 */
const MARGIN = 0.25;

/**
 * Whether a box at `place` is in `window`, or near it. A box not measured yet, or a window not
 * laid out yet, counts as on screen: nothing is ever left stale on a guess.
 */
function inWindow(place: Place | null, window: ScrollWindow): boolean {
  if (place === null || !(window.height > 0)) return true;
  const margin = window.height * MARGIN;
  return (
    place.top + place.height >= window.top - margin &&
    place.top <= window.top + window.height + margin
  );
}

const nothing = () => undefined;

/** Measures where `box` sits in the store's content, for `found`. */
function measure(
  box: RefObject<View | null>,
  store: ScrollWindowStore,
  found: (place: Place) => void,
): void {
  const node = box.current;
  const content = store.content();
  if (!node || !content) return;
  node.measureLayout(
    content,
    (_left, top, _width, height) => {
      if (Number.isFinite(top) && Number.isFinite(height)) found({ top, height });
    },
    nothing, // not in the content (any more): the last place stands
  );
}

export interface OnScreen {
  /** Whether the box is in the scroll view's window; always true outside one. */
  readonly onScreen: boolean;
  /** The box's `onLayout`: it measures itself again. */
  readonly onLayout: () => void;
}

/**
 * Whether the view `box` is on screen in the scroll view around it. Outside a scroll view fed
 * to a store (ScrollWindowContent), the box counts as on screen. The caller redraws only when
 * the answer changes, not for every scroll step.
 */
export function useOnScreen(box: RefObject<View | null>): OnScreen {
  const store = useContext(ScrollWindowContext);
  const [place, setPlace] = useState<Place | null>(null);
  const [remeasure] = useState(() => {
    const found = (next: Place) =>
      setPlace((was) => (was?.top === next.top && was.height === next.height ? was : next));
    return (at: ScrollWindowStore | null) => {
      if (at) measure(box, at, found);
    };
  });
  useEffect(() => {
    if (!store) return undefined;
    remeasure(store);
    return store.subscribeToLayout(() => remeasure(store));
  }, [store, remeasure]);
  const onScreen = useSyncExternalStore(
    store ? store.subscribe : subscribeToNothing,
    () => store === null || inWindow(place, store.read()),
  );
  const onLayout = useCallback(() => remeasure(store), [remeasure, store]);
  return { onScreen, onLayout };
}
