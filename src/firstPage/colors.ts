/** The login screens' yellows (held by the theme). */
export { c, c1 } from '../theme/colors';
