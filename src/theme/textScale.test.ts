/*
 * Tests how the device's text size becomes a scale, and how that scale reaches the font sizes.
 * `browserTextScale` takes a fake scope directly, but `textScale`, `typeScale` and `fontSize` are
 * worked out once as their modules load. `typeOn` therefore sets up the platform and globals first
 * and then loads fresh copies.
 */
import { browserTextScale } from './textScale';

const rootAt = (fontSize: string) => ({
  document: { documentElement: {} as Element },
  getComputedStyle: () => ({ fontSize }),
});

describe('the browser’s text size', () => {
  // 20 / 16 gives 1.25. The empty string parses to NaN and "0px" fails the check for a positive
  // size, so both fall back to 1.
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['', 1],
    ['0px', 1],
  ])('a root font size of "%s" is a text scale of %d', (size, expected) => {
    expect(browserTextScale(rootAt(size))).toBe(expected);
  });

  it('is 100 % where there is no document or it cannot be read', () => {
    expect(browserTextScale({})).toBe(1);
    expect(
      browserTextScale({
        document: { documentElement: {} as Element },
        getComputedStyle: () => {
          throw new Error('detached');
        },
      }),
    ).toBe(1);
  });
});

/** Loads the theme's type afresh on `os`, with the device's text size given. */
function typeOn(os: 'web' | 'ios', { rootFont = '16px', fontScale = 1 } = {}) {
  let loaded: typeof import('./type') & typeof import('./textScale') = {} as never;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the `Platform` and `PixelRatio` altered here
    // are the ones the theme modules import.
    const { PixelRatio, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    const scope = globalThis as { document?: unknown; getComputedStyle?: unknown };
    const saved = { document: scope.document, getComputedStyle: scope.getComputedStyle };
    scope.document = { documentElement: {} };
    scope.getComputedStyle = () => ({ fontSize: rootFont });
    try {
      // Both modules come from one registry, so the sizes and scales returned belong to the same
      // load.
      loaded = { ...jest.requireActual('./type'), ...jest.requireActual('./textScale') };
    } finally {
      // The fake globals are needed only during the load; putting them back in `finally` protects
      // later tests even if it throws.
      Object.assign(scope, saved);
    }
  });
  return loaded;
}

describe('the type sizes', () => {
  // Undoes the replaced `Platform.OS` and the font scale spy, which outlast `typeOn`.
  afterEach(() => jest.restoreAllMocks());

  const usual = {
    note: 0.03,
    caption: 0.032,
    small: 0.034,
    label: 0.036,
    body: 0.038,
    text: 0.04,
    subtitle: 0.042,
    title: 0.045,
    heading: 0.05,
    large: 0.06,
  };

  it('are exactly the usual ones at 100 %, on the web and on a phone', () => {
    expect(typeOn('web').fontSize).toEqual(usual);
    expect(typeOn('ios').fontSize).toEqual(usual);
  });

  it('double on the web with a 32 px root font', () => {
    const type = typeOn('web', { rootFont: '32px' });
    expect(type.textScale).toBe(2);
    expect(type.typeScale).toBe(2);
    expect(type.fontSize.text).toBeCloseTo(0.08);
  });

  it('stay on a phone, which scales its text itself, while the text scale follows it', () => {
    const type = typeOn('ios', { fontScale: 2 });
    expect(type.textScale).toBe(2);
    // A factor of 2 here would enlarge the text twice, to four times its size.
    expect(type.typeScale).toBe(1);
    expect(type.fontSize).toEqual(usual);
  });
});
