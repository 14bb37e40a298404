/*
 * Checks the switch to more contrasting colours in three parts: the colours themselves, the
 * question put to a phone, and the browser's media query. The first part changes the shared
 * `colours` module in place and measures colour pairs with a local ratio function. The phone part
 * passes fake question objects, and its start-up case loads separate module copies so the shared
 * colours stay as they were. The browser part hands in fake scopes instead of a real window.
 */
import * as colours from './colors';
import { phoneAsksForMoreContrast, type ContrastQuestions } from './contrast';
import { browserAsksForMoreContrast } from './prefersContrast';

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function ratio(a: string, b: string): number {
  // Reads the channels at offsets 1, 3 and 5, past the "#", scales each to 0–1, undoes the gamma
  // curve and weights the sum. White gives 1 and black 0, so their ratio is 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A black shade of opacity `alpha` over white, as "#rrggbb". */
function shadeOverWhite(rgba: string): string {
  // Takes only the last number before the closing bracket; the colour channels are ignored, so the
  // result holds for black shades alone. With 0.6 the channel is 255 × 0.4 = 102, giving
  // `#666666`. White is the lightest picture a shade can cover, hence the hardest case for white
  // names.
  const alpha = Number(/([\d.]+)\)$/.exec(rgba)?.[1]);
  const channel = Math.round(255 * (1 - alpha))
    .toString(16)
    .padStart(2, '0');
  return `#${channel.repeat(3)}`;
}

const WHITE = '#FFFFFF';
const PAGE = '#F4F4F4';

/** Each colour pair the screens draw text or controls in, read after a switch. */
const pairs: readonly [string, () => [string, string]][] = [
  ['inactive tab labels and the search hint', () => [colours.secondary, WHITE]],
  ['the idle tab on white', () => [colours.tab.idle, WHITE]],
  ['the selected tab on white', () => [colours.tab.selected, WHITE]],
  ['secondary texts on white cards', () => [colours.greyText, WHITE]],
  ['secondary texts on the page', () => [colours.greyText, PAGE]],
  ['the field text', () => [colours.text.hint, WHITE]],
  ['white "JOIN" on the live red', () => [WHITE, colours.state.live]],
  ['the live red on white', () => [colours.state.live, WHITE]],
  ['the red accent on the page', () => [colours.state.accentRed, PAGE]],
  ['the green on the page', () => [colours.state.success, PAGE]],
  ['white on the green', () => [WHITE, colours.state.success]],
  ['the failure red on the page', () => [colours.state.failure, PAGE]],
  ['amounts paid', () => [colours.fees.paid, WHITE]],
  ['the balance', () => [colours.fees.balance, WHITE]],
  ['white "Update" while nothing changed', () => [WHITE, colours.fees.idleButton]],
  ['white "Submit"', () => [WHITE, colours.fees.actionButton]],
  ['white names on a shaded picture', () => [WHITE, shadeOverWhite(colours.upload.shadeProfile)]],
  ['white names on a form picture', () => [WHITE, shadeOverWhite(colours.upload.shadeHalf)]],
];

describe('the colours for more contrast', () => {
  // The colours are module state shared by these tests, so they are put back even when an
  // expectation fails.
  afterEach(() => colours.setMoreContrast(false));

  it.each(pairs)('%s reads at 4.5 : 1 or more', (_, pair) => {
    colours.setMoreContrast(true);
    expect(colours.usesMoreContrast()).toBe(true);
    // The pair is a function because a tuple built at load would still hold the usual colours; it
    // must be called after the switch.
    const [fg, bg] = pair();
    expect(ratio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('are the usual ones again after switching back, and the others never change', () => {
    // The groups are spread into new objects since the switch writes into the originals. Keeping
    // references would compare each group with itself and pass whatever happened.
    const usual = {
      secondary: colours.secondary,
      greyText: colours.greyText,
      state: { ...colours.state },
      fees: { ...colours.fees },
      tab: { ...colours.tab },
    };
    expect(usual.secondary).toBe('#B4B4B4');
    expect(usual.tab).toEqual({ selected: '#FFEC6E', idle: '#B4B4B4' });
    colours.setMoreContrast(true);
    expect(colours.state.success).toBe(colours.moreContrast.green);
    // the backgrounds the yellow paints stay yellow
    expect(colours.primary).toBe('#FFEC6E');
    // `chat` took its value from `primary` at load and is not among the switched groups, while
    // `tab.selected`, which starts as the same yellow, does change.
    expect(colours.chat.staffBubble).toBe('#FFEC6E');
    colours.setMoreContrast(false);
    expect({
      secondary: colours.secondary,
      greyText: colours.greyText,
      state: { ...colours.state },
      fees: { ...colours.fees },
      tab: { ...colours.tab },
    }).toEqual(usual);
    expect(colours.usesMoreContrast()).toBe(false);
  });

  it('reach the screens through the theme’s names as they are read', () => {
    // The theme is loaded while the usual colours are in place, so a name that had copied its
    // string at load would fail the checks after the switch.
    const theme = jest.requireActual<typeof import('./index')>('./index');
    colours.setMoreContrast(true);
    expect(theme.secondary).toBe(colours.moreContrast.grey);
    expect(theme.text.hint).toBe(colours.moreContrast.grey);
  });
});

describe('what the device says about contrast', () => {
  const questions = (answers: {
    ios?: () => Promise<boolean>;
    android?: () => Promise<boolean>;
  }) => {
    // A question without a given answer says no. The mocks also count calls, which shows which
    // question was asked.
    const fake = {
      isDarkerSystemColorsEnabled: jest.fn(answers.ios ?? (() => Promise.resolve(false))),
      isHighTextContrastEnabled: jest.fn(answers.android ?? (() => Promise.resolve(false))),
    };
    return fake satisfies ContrastQuestions;
  };

  it.each([
    ['ios', true, 'isDarkerSystemColorsEnabled'],
    ['android', true, 'isHighTextContrastEnabled'],
  ] as const)('%s asks its own question', async (os, answer, asked) => {
    // Both questions would answer yes, so the result alone cannot tell them apart; the call counts
    // below do.
    const fake = questions({ ios: async () => answer, android: async () => answer });
    await expect(phoneAsksForMoreContrast(os, fake)).resolves.toBe(true);
    expect(fake[asked]).toHaveBeenCalledTimes(1);
    const other =
      asked === 'isDarkerSystemColorsEnabled'
        ? fake.isHighTextContrastEnabled
        : fake.isDarkerSystemColorsEnabled;
    expect(other).not.toHaveBeenCalled();
  });

  // The web case would get a yes from the iOS question, so its `false` shows that this answer is
  // not used there.
  it.each([
    ['a phone that says no', 'ios', questions({})],
    ['a failed question', 'android', questions({ android: () => Promise.reject(new Error('x')) })],
    ['no answer in time', 'ios', questions({ ios: () => new Promise<boolean>(() => undefined) })],
    ['the web (decided by the browser)', 'web', questions({ ios: async () => true })],
  ] as const)('%s keeps the usual colours', async (_, os, fake) => {
    // One case's promise never settles, so the await ends only if the function gives up; the 20
    // passed here keeps that wait short.
    await expect(phoneAsksForMoreContrast(os, fake, 20)).resolves.toBe(false);
  });

  it('on a phone, start-up switches the colours once the answer is yes', async () => {
    // A fresh module registry makes this a first start, whatever ran before. Both modules must be
    // imported inside it, so that the colours inspected are the instance `contrast` switches.
    await jest.isolateModulesAsync(async () => {
      const isolated = await import('./contrast');
      const isolatedColours = await import('./colors');
      const fake = questions({ ios: async () => true });
      await isolated.contrastDecided('ios', fake);
      expect(isolatedColours.usesMoreContrast()).toBe(true);
      expect(isolatedColours.greyText).toBe(isolatedColours.moreContrast.grey);
      // the short name of the palette's grey text follows it
      expect(isolatedColours.darkT).toBe(isolatedColours.greyText);
      // asked once per start
      await isolated.contrastDecided('ios', fake);
      // Still one call after the second `contrastDecided` with the same fake, so the later call
      // did not put the question again.
      expect(fake.isDarkerSystemColorsEnabled).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the browser’s contrast preference', () => {
  it.each([
    ['asks for more', { matchMedia: () => ({ matches: true }) }, true],
    ['does not', { matchMedia: () => ({ matches: false }) }, false],
    ['has no media queries', {}, false],
    [
      'throws',
      {
        matchMedia: () => {
          throw new Error('no');
        },
      },
      false,
    ],
  ])('a browser that %s', (_, scope, expected) => {
    // Passing the scope in lets each case stand for a browser; a missing or throwing `matchMedia`
    // must give `false`, not an error.
    expect(browserAsksForMoreContrast(scope)).toBe(expected);
  });

  it('is asked for prefers-contrast: more', () => {
    // The answer is irrelevant here; the mock only records the query text, which the fakes above
    // would accept in any wording.
    const matchMedia = jest.fn(() => ({ matches: false }));
    browserAsksForMoreContrast({ matchMedia });
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  });
});
