/**
 * Only the weights the screens use are bundled (Poppins for the sign-up fields, Lexend Deca for
 * the account deletion request). The entry point loads them while the splash shows.
 */
export { fontAssets } from './fontFiles';

export const fonts = {
  regular: 'Lexend_400Regular',
  medium: 'Lexend_500Medium',
  fields: 'Poppins_400Regular',
  deca: 'LexendDeca_400Regular',
} as const;
