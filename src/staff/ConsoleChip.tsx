import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { consoleStyles } from './consoleStyle';

interface Props {
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
  /** `radio` for one of a few, `checkbox` for each on or off by itself. */
  readonly role?: 'radio' | 'checkbox';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID: string;
}

/** One chip of a choice, filled when it is chosen. */
export function ConsoleChip({ label, chosen, onPress, role = 'radio', style, testID }: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[consoleStyles.chip, style, chosen && consoleStyles.chipChosen]}
      testID={testID}
    >
      <Text style={[consoleStyles.body, chosen && consoleStyles.chipChosenText]}>{label}</Text>
    </Pressable>
  );
}
