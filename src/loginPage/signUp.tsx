import { View } from 'react-native';

/** Sign-up (being built). */
export function SignUp() {
  return <View />;
}
