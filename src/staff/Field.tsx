/*
 * Draws a small label above a value that can be selected for copying.
 */
import { StyleSheet, Text, View } from 'react-native';

import { consoleStyles, gap } from './consoleStyle';

/** A labelled value of a detail. */
export function Field({ label, value }: { readonly label: string; readonly value: string }) {
  // The || also catches an empty string, so callers pass '' for a missing value; the text "0" is
  // kept.
  return (
    <View style={styles.field}>
      <Text style={consoleStyles.note}>{label}</Text>
      <Text style={consoleStyles.body} selectable>
        {value || '—'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ field: { gap: 2, minWidth: 180, marginBottom: gap.xs } });
