/**
 * On the phones the update prompt's package gets two functions each of underscore and semver
 * instead of the whole libraries (metro/in-app-updates/, wired in metro.config.js). They must
 * answer as the libraries do for what that package asks of them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins are plain CommonJS files beside metro.config.js */
type List = readonly unknown[];
interface Underscore {
  contains(list: List | null | undefined, item: unknown): boolean;
  reject(list: List | null | undefined, test: (item: unknown) => unknown): unknown[];
}
interface SemverFunctions {
  compare(a: unknown, b: unknown): number;
  coerce(version: string): unknown;
}

/** A semver module as the package gets it (Metro resolves the stand-in's semver from there). */
function mockPackageSemver(name: string): unknown {
  const packageJson = require.resolve('sp-react-native-in-app-updates/package.json');
  return require(require.resolve(`semver/functions/${name}`, { paths: [packageJson] }));
}
jest.mock('semver/functions/compare', () => mockPackageSemver('compare'), { virtual: true });
jest.mock('semver/functions/coerce', () => mockPackageSemver('coerce'), { virtual: true });

const standInUnderscore = require('../../../metro/in-app-updates/underscore') as Underscore;
const realUnderscore = require('underscore') as Underscore;
const standInSemver = require('../../../metro/in-app-updates/semver') as SemverFunctions;
// the semver the package itself depends on
const realSemver = require(
  require.resolve('semver', {
    paths: [require.resolve('sp-react-native-in-app-updates/package.json')],
  }),
) as SemverFunctions;

const first = () => undefined;
const second = () => undefined;

describe('the underscore stand-in', () => {
  it.each<[string, List | null | undefined, unknown]>([
    ['a listener that is there', [first, second], second],
    ['one that is not', [first], second],
    ['an empty list', [], first],
    ['no list', undefined, first],
    ['a value among values', [1, '1', null], '1'],
  ])('contains: %s', (_case, list, item) => {
    expect(standInUnderscore.contains(list, item)).toBe(realUnderscore.contains(list, item));
  });

  it.each<[string, List | null | undefined, unknown]>([
    ['the one listener taken out', [first, second], first],
    ['every copy taken out', [first, second, first], first],
    ['nothing to take', [second], first],
    ['no list', null, first],
  ])('reject: %s', (_case, list, item) => {
    const test = (entry: unknown) => entry === item;
    expect(standInUnderscore.reject(list, test)).toEqual(realUnderscore.reject(list, test));
  });
});

describe('the semver stand-in', () => {
  it.each([
    ['1.2.3', '1.2.4'],
    ['2.0', '1.9.9'],
    ['10', '9'],
    ['1.0.0', '1'],
    ['v3.4.5-beta', '3.4.5'],
    ['412', '1.2.3'],
    ['1.2.3.4', '1.2.3'],
  ])('compares coerced %s and %s as semver does', (a, b) => {
    const mine = standInSemver.compare(standInSemver.coerce(a), standInSemver.coerce(b));
    expect(mine).toBe(realSemver.compare(realSemver.coerce(a), realSemver.coerce(b)));
  });
});
