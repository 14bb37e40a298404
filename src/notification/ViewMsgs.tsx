import { View } from 'react-native';

/** One announcement (being built). */
export function ViewMsgs() {
  return <View />;
}
