import type { ComponentType } from 'react';

let resolveReady: (hosts: readonly ComponentType[]) => void = () => undefined;
const ready = new Promise<readonly ComponentType[]>((resolve) => {
  resolveReady = resolve;
});

/**
 * Resolves once the services are set up (and demo data seeded where configured), with the
 * overlays the root shows over every screen.
 */
export function whenBackendReady(): Promise<readonly ComponentType[]> {
  return ready;
}

export function markBackendReady(hosts: readonly ComponentType[]): void {
  resolveReady(hosts);
}
