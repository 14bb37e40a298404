// A slow phone for the benchmark's page loads: Chromium's CPU slowed 4 times and a Fast-3G link
// (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), set through the DevTools protocol before
// the page is loaded.

export const SLOW_PHONE = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  latencyMs: 150,
};

/** How the benchmark's notes name the throttling. */
export const SLOW_PHONE_TEXT = `${SLOW_PHONE.cpuSlowdown}x CPU slowdown, Fast 3G (${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${SLOW_PHONE.uploadBitsPerSecond / 1e3} kbit/s up, ${SLOW_PHONE.latencyMs} ms)`;

/**
 * Slows `page` down to SLOW_PHONE (for the rest of its life, across navigations).
 * @param {import('playwright-core').Page} page
 */
export async function throttleAsSlowPhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW_PHONE.uploadBitsPerSecond / 8,
  });
}
