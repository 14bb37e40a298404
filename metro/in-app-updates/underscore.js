// The two underscore functions sp-react-native-in-app-updates uses (its listener list), in place
// of the whole library on the phones (metro.config.js).

/**
 * Whether `list` holds `item` (underscore's `contains`, with `===` as `includes` compares but
 * NaN, which never is a listener).
 * @template T
 * @param {readonly T[] | null | undefined} list
 * @param {T} item
 */
function contains(list, item) {
  return Array.isArray(list) && list.includes(item);
}

/**
 * The items of `list` that `test` turns down (underscore's `reject` for arrays).
 * @template T
 * @param {readonly T[] | null | undefined} list
 * @param {(item: T, index: number) => unknown} test
 */
function reject(list, test) {
  return Array.isArray(list) ? list.filter((item, index) => !test(item, index)) : [];
}

module.exports = { contains, reject };
