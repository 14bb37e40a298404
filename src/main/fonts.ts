import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';

/**
 * Only the weights the screens use are bundled (Poppins for the sign-up fields, Lexend Deca for
 * the account deletion request).
 */
export const fontAssets = {
  Lexend_400Regular,
  Lexend_500Medium,
  LexendDeca_400Regular,
  Poppins_400Regular,
};

export const fonts = {
  regular: 'Lexend_400Regular',
  medium: 'Lexend_500Medium',
  fields: 'Poppins_400Regular',
  deca: 'LexendDeca_400Regular',
} as const;
