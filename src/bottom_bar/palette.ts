/** The app's colour palette (held by the theme). */
export { primary, secondary, back, darkT, white } from '../theme/colors';
