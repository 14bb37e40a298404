import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';

/** Only the Lexend weights the screens use are bundled. */
export const fontAssets = { Lexend_400Regular, Lexend_500Medium };

export const fonts = {
  regular: 'Lexend_400Regular',
  medium: 'Lexend_500Medium',
} as const;
