// A tap on a pushed notification: the session reminder the server sends names the session's app
// path, and a tap on its notification, shown by the app's service worker, opens that session in
// the open page without loading it again; back returns to the tab shell.
import assert from 'node:assert/strict';

import { appTest, byTestId, loginAsDemo, screenshot, waitOnScreen } from './harness.mjs';

/** The app's service worker, once it controls the page. */
async function serviceWorkerOf(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30_000,
  });
  const context = page.context();
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** Shows a notification from the worker as a push would, then taps it. */
async function tapNotification(worker, data) {
  return worker.evaluate(async (payload) => {
    await self.registration.showNotification('Live session soon', {
      body: 'Computer Science starts at 4:05 PM',
      data: payload,
    });
    const [shown] = await self.registration.getNotifications();
    if (!shown) return false;
    self.dispatchEvent(
      new globalThis.NotificationEvent('notificationclick', { notification: shown }),
    );
    return true;
  }, data);
}

appTest('a tapped session reminder opens its session in the open app', async () => {
  const page = await loginAsDemo({
    onOpen: (opened) =>
      opened
        .context()
        .grantPermissions(['notifications'], { origin: new URL(opened.url()).origin }),
  });
  const worker = await serviceWorkerOf(page);
  const loads = [];
  page.on('load', () => loads.push(page.url()));

  assert.equal(await tapNotification(worker, { link: '/sessions/zoom-live' }), true);
  await waitOnScreen(page, byTestId(page, 'session'));
  await waitOnScreen(page, 'Sorting Algorithms');
  assert.match(page.url(), /\/sessions\/zoom-live$/);
  assert.deepEqual(loads, [], 'the page is not loaded again');
  await screenshot(page, 'session opened from a notification');

  await page.goBack();
  await waitOnScreen(page, byTestId(page, 'shell-tab-0'));

  // a notification that names no screen of the app opens nothing
  assert.equal(await tapNotification(worker, { link: 'https://evil.example/x' }), true);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.doesNotMatch(page.url(), /evil/);
  await waitOnScreen(page, byTestId(page, 'shell-tab-0'));
});
