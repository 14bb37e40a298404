let resolveReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

/** Resolves once the services are set up (and demo data seeded where configured). */
export function whenBackendReady(): Promise<void> {
  return ready;
}

export function markBackendReady(): void {
  resolveReady();
}
