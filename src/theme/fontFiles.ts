import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';

/** The font files by family name: the packages' TrueType files, installed with the app. */
export const fontAssets = {
  Lexend_400Regular,
  Lexend_500Medium,
  LexendDeca_400Regular,
  Poppins_400Regular,
};
