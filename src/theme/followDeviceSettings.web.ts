import { usesMoreContrast } from './colors';
import { MORE_CONTRAST_QUERY } from './prefersContrast';
import { browserTextScale, textScale } from './textScale';

interface ChangingQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

interface SizeWatcher {
  observe(target: Element): void;
  disconnect(): void;
}

/** The browser's facilities this needs; any of them may be missing. */
export interface BrowserSettingsScope {
  readonly matchMedia?: (query: string) => ChangingQuery;
  readonly ResizeObserver?: new (changed: () => void) => SizeWatcher;
  readonly document?: Document;
}

/**
 * Calls `restart` once the browser's contrast or text size setting no longer matches the one the
 * colours and type were made for: the `prefers-contrast: more` query's change event, and the
 * root font size (the reader's font size setting), watched through the size of a hidden box one
 * `rem` wide. The style sheets of the screens hold the colours and sizes they were made with, so
 * the page loads again, on the same screen (the stack is kept in the tab's session storage).
 * The returned function stops listening.
 */
export function followDeviceSettings(
  restart: () => void,
  _os?: string,
  scope: BrowserSettingsScope = globalThis as BrowserSettingsScope,
): () => void {
  let restarted = false;
  const restartOnce = () => {
    if (restarted) return;
    restarted = true;
    restart();
  };
  const stops: (() => void)[] = [];

  try {
    const query = scope.matchMedia?.(MORE_CONTRAST_QUERY);
    if (query && typeof query.addEventListener === 'function') {
      const changed = () => {
        if (query.matches !== usesMoreContrast()) restartOnce();
      };
      query.addEventListener('change', changed);
      stops.push(() => query.removeEventListener('change', changed));
    }
  } catch {
    // no media queries: the setting is read at the next start
  }

  const { document, ResizeObserver } = scope;
  if (document?.body && ResizeObserver) {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    document.body.appendChild(box);
    const watcher = new ResizeObserver(() => {
      if (browserTextScale() !== textScale) restartOnce();
    });
    watcher.observe(box);
    stops.push(() => {
      watcher.disconnect();
      box.remove();
    });
  }

  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}
