import { installPlatformBack, rearmPlatformBack } from './platformBack';

/** Answers true when it handled the back action (nothing else then sees it). */
export type SystemBackHandler = () => boolean;

const handlers: SystemBackHandler[] = [];
let installed = false;

/**
 * Delivers the system back action (Android's back button, the browser's back button) to the most
 * recently added handler that takes it. Returns whether one did.
 */
export function pressSystemBack(): boolean {
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    const handler = handlers[index];
    if (handler?.()) return true;
  }
  return false;
}

/** Adds a handler for the system back action; the returned function removes it. */
export function onSystemBack(handler: SystemBackHandler): () => void {
  if (!installed) {
    installed = true;
    installPlatformBack(pressSystemBack);
  }
  handlers.push(handler);
  rearmPlatformBack();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
