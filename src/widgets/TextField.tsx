import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  boxShadow,
  fieldSize,
  fonts,
  fontSize,
  icon,
  line,
  scaled,
  space,
  surface,
  text,
  transparent,
  useScreenWidth,
} from '../theme';
import { EyeIcon } from '../icons/Eye';
import { MIN_TARGET } from './touchTarget';

/**
 * How a field is drawn:
 * - `raised`: a white box lifted off the backdrop by a soft shadow, no border, grey text
 *   (the login and sign-up screens);
 * - `outlined`: a white box with a thin grey border and small corners (the registration form);
 * - `compact`: a thin grey border, rounder corners, a little lower (profile editing);
 * - `padded`: a thin grey border, rounder corners, padded all round below its label, in
 *   Lexend Deca (the account deactivation request).
 */
export type TextFieldLook = 'raised' | 'outlined' | 'compact' | 'padded';

export interface TextFieldProps extends TextInputProps {
  /** The look of the box, its text and its label; `outlined` when left out. */
  readonly look?: TextFieldLook;
  /** The family of the typed text, when not the look's own. */
  readonly font?: keyof typeof fonts;
  /** A label drawn above the field (not read out as the input's name: pass `accessibilityLabel`). */
  readonly label?: string;
  /** A quiet line under the field; the error takes its place while there is one. */
  readonly hint?: string;
  /**
   * A message in red under the field (test id `<testID>-message`), shown while it is a non-empty
   * string. Pass `null` while there is none: a field that has a label, hint or error slot keeps
   * its frame, so the input is not rebuilt (and keeps the focus) when the message comes and goes.
   */
  readonly error?: string | null;
  /**
   * Hides the text as it is typed, with an eye inside the field's end (test id `<testID>-eye`)
   * that shows and hides it, its name saying what a press does ("Show password").
   */
  readonly secureToggle?: boolean;
  /** The frame around the label, the field and its message (drawn only when one of them is). */
  readonly containerStyle?: StyleProp<ViewStyle>;
}

/** The drawn size of the eye, in pixels. */
const EYE = 22;
/** The corner radius of the `raised` and `outlined` boxes, in pixels. */
const CORNER = 7;

interface LookSizes {
  /** Of the box the text sits in (the input itself, or the row holding the input and the eye). */
  readonly box: ViewStyle;
  readonly fontSize: number;
  readonly label: TextStyle;
}

function lookSizes(look: TextFieldLook, width: number): LookSizes {
  const textSize = scaled(width, fontSize.text);
  switch (look) {
    case 'raised':
    case 'outlined':
      return {
        box: {
          minHeight: scaled(width, fieldSize.height),
          paddingHorizontal: scaled(width, space.ml),
        },
        fontSize: textSize,
        label: { fontSize: scaled(width, fontSize.label), marginBottom: scaled(width, space.xs) },
      };
    case 'compact':
      return {
        box: {
          paddingHorizontal: scaled(width, space.m),
          height: scaled(width, fieldSize.compactHeight),
          borderRadius: scaled(width, space.s),
        },
        fontSize: textSize,
        label: { fontSize: scaled(width, fontSize.label), marginBottom: scaled(width, space.xs) },
      };
    case 'padded':
      return {
        box: {
          padding: scaled(width, space.m),
          borderRadius: scaled(width, space.s),
          marginTop: scaled(width, space.s),
        },
        fontSize: textSize,
        label: { fontSize: textSize },
      };
  }
}

/**
 * The forms' one text field: an input drawn in one of the app's looks, with an optional label
 * above it, a hint or an error message under it and an eye that shows a hidden entry. Every
 * other prop goes to the `TextInput`, `style` last, so a screen can still place the field
 * (`marginTop`, `width`) or grow it (`minHeight` of a many-line field).
 */
export function TextField({
  look = 'outlined',
  font,
  label,
  hint,
  error,
  secureToggle = false,
  containerStyle,
  style,
  testID,
  ...input
}: TextFieldProps) {
  const width = useScreenWidth();
  const [hidden, setHidden] = useState(true);
  const sizes = lookSizes(look, width);
  const family = font === undefined ? undefined : { fontFamily: fonts[font] };

  let field;
  if (secureToggle) {
    field = (
      <View style={[looks[look].box, styles.secureBox, sizes.box]}>
        <TextInput
          placeholderTextColor={text.hint}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
          secureTextEntry={hidden}
          testID={testID}
          style={[
            looks[look].text,
            styles.secureInput,
            { fontSize: sizes.fontSize },
            family,
            style,
          ]}
        />
        <Pressable
          onPress={() => setHidden((hide) => !hide)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          style={styles.eye}
          testID={testID === undefined ? undefined : `${testID}-eye`}
        >
          <EyeIcon crossed={hidden} size={EYE} color={icon.eye} />
        </Pressable>
      </View>
    );
  } else {
    field = (
      <TextInput
        placeholderTextColor={text.hint}
        {...input}
        testID={testID}
        style={[
          looks[look].box,
          looks[look].text,
          sizes.box,
          { fontSize: sizes.fontSize },
          family,
          style,
        ]}
      />
    );
  }

  const framed =
    label !== undefined ||
    hint !== undefined ||
    error !== undefined ||
    containerStyle !== undefined;
  if (!framed) return field;

  const messageStyle = {
    fontSize: scaled(width, fontSize.caption),
    marginTop: scaled(width, fieldSize.messageGap),
  };
  const message = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  return (
    <View style={containerStyle}>
      {label !== undefined ? <Text style={[looks[look].label, sizes.label]}>{label}</Text> : null}
      {field}
      {error ? (
        <Text testID={message('message')} style={[styles.error, messageStyle]}>
          {error}
        </Text>
      ) : hint !== undefined ? (
        <Text testID={message('hint')} style={[styles.hint, messageStyle]}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const raisedBox: ViewStyle = {
  backgroundColor: surface.screen,
  borderRadius: CORNER,
  borderWidth: 0,
  boxShadow: boxShadow.field,
};
const thinBorder: ViewStyle = { borderWidth: 1, borderColor: line.field };
const mediumLabel: TextStyle = { fontFamily: fonts.medium, color: text.main };

const looks: Record<
  TextFieldLook,
  { readonly box: TextStyle; readonly text: TextStyle; readonly label: TextStyle }
> = {
  raised: {
    box: { ...raisedBox, outlineWidth: 0, outlineColor: transparent },
    text: { fontFamily: fonts.regular, color: text.hint },
    label: mediumLabel,
  },
  outlined: {
    box: {
      backgroundColor: surface.screen,
      borderRadius: CORNER,
      ...thinBorder,
      outlineWidth: 0,
    },
    text: { fontFamily: fonts.regular, color: text.main },
    label: mediumLabel,
  },
  compact: {
    box: thinBorder,
    text: { fontFamily: fonts.regular, color: text.main },
    label: mediumLabel,
  },
  padded: {
    box: thinBorder,
    text: { fontFamily: fonts.deca, color: text.main },
    label: { fontFamily: fonts.deca, color: text.main },
  },
};

const styles = StyleSheet.create({
  secureBox: { flexDirection: 'row', alignItems: 'center' },
  // `minWidth: 0` lets the web text input shrink beside the eye, which stays inside the field.
  secureInput: { flex: 1, minWidth: 0, height: '100%', borderWidth: 0, outlineWidth: 0 },
  // a 44 px tap target around the 22 px icon, inside the field, its right edge where the icon's was
  eye: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginRight: -(MIN_TARGET - EYE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontFamily: fonts.regular, color: text.error },
  hint: { fontFamily: fonts.regular, color: text.hint },
});
