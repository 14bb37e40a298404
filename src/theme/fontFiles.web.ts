import LexendDeca400 from '../../assets/fonts/LexendDeca_400Regular.woff2';
import Lexend400 from '../../assets/fonts/Lexend_400Regular.woff2';
import Lexend500 from '../../assets/fonts/Lexend_500Medium.woff2';
import Poppins400 from '../../assets/fonts/Poppins_400Regular.woff2';

/**
 * The font files by family name, on the web: the same fonts as WOFF2 (assets/fonts/, made from
 * the @expo-google-fonts TrueType files, which is all those packages ship), about a third of
 * their size. The entry point loads them once the splash is drawn (src/main/start.ts).
 */
export const fontAssets = {
  Lexend_400Regular: Lexend400,
  Lexend_500Medium: Lexend500,
  LexendDeca_400Regular: LexendDeca400,
  Poppins_400Regular: Poppins400,
};
