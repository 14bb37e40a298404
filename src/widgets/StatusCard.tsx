import { StyleSheet, Text, View } from 'react-native';

import { fees, fontSize, fonts, scaled, space, text, useScreenWidth } from '../theme';

/** One labelled figure of a card: its label, its value and the last part of its test id. */
export type StatusRow = readonly [label: string, value: string, key: string];

export interface StatusLine {
  readonly text: string;
  readonly color: string;
  /** The last part of its test id. */
  readonly key?: string;
}

/**
 * A card that tells where something the student sent stands: a title, labelled figures and a
 * closing line, on a white card with a coloured edge (a payment awaiting staff, a registration
 * under review).
 */
export function StatusCard({
  testID,
  title,
  rows,
  footer,
  selectable = false,
}: {
  testID: string;
  title: StatusLine;
  rows: readonly StatusRow[];
  /** The closing line, or lines. */
  footer?: StatusLine | readonly StatusLine[];
  /** Whether the values can be selected (and copied), like an order id. */
  selectable?: boolean;
}) {
  const width = useScreenWidth();
  const small = { fontSize: scaled(width, fontSize.label) };
  const line = (entry: StatusLine, size: { fontSize: number }) => (
    <Text
      testID={entry.key ? `${testID}-${entry.key}` : undefined}
      style={[styles.line, size, { color: entry.color }]}
    >
      {entry.text}
    </Text>
  );
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          padding: scaled(width, space.l),
          borderRadius: scaled(width, space.m),
          borderLeftWidth: scaled(width, space.hairline),
          gap: scaled(width, space.s),
        },
      ]}
    >
      {line(title, { fontSize: scaled(width, fontSize.subtitle) })}
      {rows.map(([label, value, key]) => (
        <View key={key} style={[styles.row, { gap: scaled(width, space.m) }]}>
          <Text style={[styles.label, small]}>{label}</Text>
          <Text testID={`${testID}-${key}`} style={[styles.value, small]} selectable={selectable}>
            {value}
          </Text>
        </View>
      ))}
      {(footer === undefined ? [] : Array.isArray(footer) ? footer : [footer]).map((entry) => (
        <View key={entry.key ?? entry.text}>{line(entry, small)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: fees.card,
    borderLeftColor: fees.awaiting,
    shadowColor: fees.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  line: { fontFamily: fonts.medium },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: fonts.regular, color: text.muted },
  value: { flexShrink: 1, fontFamily: fonts.medium, color: text.main, textAlign: 'right' },
});
