// The splash is on screen before any script has loaded (the page draws it), and the app's own
// splash takes over from it with the logo in the same place.
import assert from 'node:assert/strict';

import {
  appTest,
  byTestId,
  FIRST_LOAD_TIMEOUT_MS,
  openApp,
  screenshot,
  viewport,
  waitOnScreen,
} from './harness.mjs';

const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1.5, `${what}: ${actual} instead of ${expected}`);

/** The logo is 35% of the window's width and height (the smaller wins), in its middle. */
function assertLogoBox(box, what) {
  assert.ok(box, `${what}: no logo`);
  const side = Math.min(viewport.width, viewport.height) * 0.35;
  const drawn = Math.min(box.width, box.height);
  near(drawn, side, `${what} size`);
  near(box.x + box.width / 2, viewport.width / 2, `${what} centre x`);
  near(box.y + box.height / 2, viewport.height / 2, `${what} centre y`);
}

appTest(
  'without any script the page shows the splash: artwork over the window, logo in the middle',
  async () => {
    const page = await openApp();
    await page.context().route('**/*.js', (route) => route.abort());
    await openApp(page);
    assert.equal(
      await page.locator('#root > *').count(),
      0,
      'the app ran although scripts were blocked',
    );
    const splash = page.locator('#splash-page');
    await waitOnScreen(page, splash);
    const back = await splash.locator('svg.splash-back').boundingBox();
    assert.deepEqual(back, { x: 0, y: 0, width: viewport.width, height: viewport.height });
    assert.ok((await splash.locator('svg.splash-back circle').count()) > 0, 'the artwork is empty');
    const logo = await splash.locator('svg.splash-logo').boundingBox();
    // the page's logo box is the window's 35% by 35%; the picture keeps its square inside it
    near(logo.width, viewport.width * 0.35, 'page logo box width');
    near(logo.height, viewport.height * 0.35, 'page logo box height');
    near(logo.x + logo.width / 2, viewport.width / 2, 'page logo centre x');
    near(logo.y + logo.height / 2, viewport.height / 2, 'page logo centre y');
    await screenshot(page, 'page splash without scripts');
  },
);

appTest(
  'the app takes over the page splash: same logo box, then the page splash is gone',
  async () => {
    const page = await openApp();
    await waitOnScreen(page, byTestId(page, 'splash'), { timeout: FIRST_LOAD_TIMEOUT_MS });
    const appLogo = await byTestId(page, 'splash').locator('svg').first().boundingBox();
    // react-native-svg draws the square picture centred in the box it is given
    assertLogoBox(appLogo, "the app's logo box");
    // the page's splash may already be gone: read its logo without waiting for it
    const pageLogo = await page.evaluate(() => {
      const logo = document.querySelector('#splash-page svg.splash-logo');
      if (!logo) return null;
      const { x, y, width, height } = logo.getBoundingClientRect();
      return { x, y, width, height };
    });
    if (pageLogo) {
      near(pageLogo.x, appLogo.x, 'logo x');
      near(pageLogo.y, appLogo.y, 'logo y');
      near(pageLogo.width, appLogo.width, 'logo width');
      near(pageLogo.height, appLogo.height, 'logo height');
    }
    // the app's splash holds three seconds; the page's splash is gone well within them
    await page.locator('#splash-page').waitFor({ state: 'detached', timeout: 2500 });
    assert.ok(
      await byTestId(page, 'splash').isVisible(),
      "the app's splash left before the hand-over",
    );
    await screenshot(page, 'app splash after the hand-over');
  },
);

/**
 * Runs in the page before its scripts: records (performance.now()) when the app's splash and
 * the introduction are first in the page.
 */
function watchSplashAndFonts() {
  const seen = { splash: null, introduction: null };
  window.__splashFonts = seen;
  const look = () => {
    if (seen.splash === null && document.querySelector('[data-testid="splash"]')) {
      seen.splash = performance.now();
    }
    if (seen.introduction === null && document.querySelector('[data-testid="onboarding-pager"]')) {
      seen.introduction = performance.now();
    }
    if (seen.introduction === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

appTest(
  'the fonts are fetched once the start chunks are in, and are in before the introduction',
  async () => {
    const page = await openApp(undefined, {
      beforeLoad: (target) => target.addInitScript(watchSplashAndFonts),
    });
    await waitOnScreen(page, byTestId(page, 'onboarding-pager'), {
      timeout: FIRST_LOAD_TIMEOUT_MS,
    });
    const seen = await page.evaluate(() => window.__splashFonts);
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        file: entry.name.split('/').pop() ?? '',
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
    );
    const fonts = loaded.filter((entry) => entry.file.endsWith('.woff2'));
    // the chunks the start services come from (this build runs on the emulators)
    const start = loaded.filter((entry) =>
      /^(?:backend|kit|firebaseStart)-\w+\.js$/.test(entry.file),
    );
    assert.deepEqual(
      start.map((entry) => entry.file.split('-')[0]).sort(),
      ['backend', 'firebaseStart', 'kit'],
      'the start chunks loaded',
    );
    const startIn = Math.max(...start.map((entry) => entry.responseEnd));
    assert.ok(seen.splash !== null, "the app's splash was never in the page");
    assert.equal(fonts.length, 4, `fonts fetched: ${fonts.map((f) => f.file).join(', ')}`);
    for (const font of fonts) {
      assert.ok(
        font.startTime >= startIn,
        `${font.file} was asked for at ${font.startTime} ms, before the start chunks were in (${startIn} ms)`,
      );
    }
    for (const font of fonts) {
      assert.ok(
        font.responseEnd <= seen.introduction,
        `${font.file} came in at ${font.responseEnd} ms, after the introduction (${seen.introduction} ms)`,
      );
    }
  },
);
