import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';

/** The process entry point. */
export function start(): void {
  registerRootComponent(MyApp);
}
