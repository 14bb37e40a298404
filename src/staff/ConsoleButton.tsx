import {
  ActivityIndicator,
  Pressable,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { text, white } from '../theme';
import { consoleStyles } from './consoleStyle';

/** `primary` for the step a screen is for, `quiet` beside it, `danger` for what cannot be undone. */
export type ConsoleButtonKind = 'primary' | 'quiet' | 'danger';

const FRAME = {
  primary: consoleStyles.button,
  quiet: consoleStyles.quietButton,
  danger: consoleStyles.dangerButton,
} as const;
const LABEL = {
  primary: consoleStyles.buttonText,
  quiet: consoleStyles.quietButtonText,
  danger: consoleStyles.buttonText,
} as const;
const SPINNER = { primary: white, quiet: text.main, danger: white } as const;

interface Props extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  readonly label: string;
  readonly kind?: ConsoleButtonKind;
  /** Drawn faded and not pressable. */
  readonly disabled?: boolean;
  /** A spinner instead of the label, and not pressable while it turns. */
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A console button with its label, in the console's look. */
export function ConsoleButton({
  label,
  kind = 'primary',
  disabled,
  busy = false,
  style,
  accessibilityRole = 'button',
  ...pressable
}: Props) {
  return (
    <Pressable
      {...pressable}
      accessibilityRole={accessibilityRole}
      disabled={busy ? true : disabled}
      style={[FRAME[kind], style, disabled === true && consoleStyles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={SPINNER[kind]} />
      ) : (
        <Text style={LABEL[kind]}>{label}</Text>
      )}
    </Pressable>
  );
}
