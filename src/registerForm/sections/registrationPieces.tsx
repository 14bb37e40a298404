import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fieldSize,
  fontSize,
  fonts,
  line,
  scaled,
  space,
  surface,
  text as textColor,
  useScreenWidth,
} from '../../theme';
import { registrationFontSize, registrationSize } from './registrationSizes';

/** Empty space of `size` pixels between two entries. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** A label and, under it, a value in a field-like box that cannot be edited. */
export function ReadOnlyEntry({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  const width = useScreenWidth();
  return (
    <View style={{ marginTop: scaled(width, space.m) }}>
      <Text
        style={[
          formStyles.label,
          { fontSize: scaled(width, fontSize.small), marginBottom: scaled(width, space.hairline) },
        ]}
      >
        {label}
      </Text>
      <View
        testID={testID}
        style={[
          formStyles.field,
          formStyles.centred,
          {
            minHeight: scaled(width, registrationSize.readOnlyHeight),
            paddingHorizontal: scaled(width, space.ml),
          },
        ]}
      >
        <Text style={[formStyles.label, { fontSize: scaled(width, fontSize.text) }]}>{value}</Text>
      </View>
    </View>
  );
}

/** A titled section that folds away at a tap on its title row (test id `<testID>-body` inside). */
export function FoldingPanel({
  title,
  expanded,
  onToggle,
  testID,
  children,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  testID: string;
  children: ReactNode;
}) {
  const width = useScreenWidth();
  return (
    <View style={{ marginTop: scaled(width, registrationSize.sectionGap) }}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={testID}
        style={[styles.header, { paddingVertical: scaled(width, space.sm) }]}
      >
        <Text style={[styles.title, { fontSize: scaled(width, fontSize.subtitle) }]}>{title}</Text>
        <Text
          style={[
            formStyles.label,
            {
              fontSize: scaled(width, registrationFontSize.foldArrow),
              transform: [{ rotate: expanded ? '0deg' : '-90deg' }],
            },
          ]}
        >
          ▼
        </Text>
      </Pressable>
      {expanded ? <View testID={`${testID}-body`}>{children}</View> : null}
    </View>
  );
}

/** The line under an entry (the e-mail's message, the 50 % line): its size and its gap. */
export function underLineSize(width: number) {
  return {
    fontSize: scaled(width, fontSize.caption),
    marginTop: scaled(width, fieldSize.messageGap),
  };
}

/** The looks the form's sections share. */
export const formStyles = StyleSheet.create({
  /** A box drawn as the form's text fields are (the date of birth, the read-only entries). */
  field: {
    backgroundColor: surface.screen,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: line.field,
    color: textColor.main,
    fontFamily: fonts.regular,
    outlineWidth: 0,
  },
  centred: { justifyContent: 'center' },
  label: { fontFamily: fonts.regular, color: textColor.main },
  row: { flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: line.divider,
  },
  title: { fontFamily: fonts.medium, color: textColor.main },
});
