import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ClassDoc } from '../services/schema/documents';
import { line, surface, white } from '../theme';
import { consoleStyles, gap } from './consoleStyle';

/** A choice of one of a few options, drawn as a row of chips. */
export function Choices({
  label,
  options,
  value,
  onChange,
  testID,
}: {
  readonly label: string;
  readonly options: readonly { readonly id: string; readonly name: string }[];
  readonly value: string;
  readonly onChange: (id: string) => void;
  readonly testID: string;
}) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={consoleStyles.note}>{label}</Text>
      <View style={consoleStyles.row}>
        {options.length === 0 ? <Text style={consoleStyles.note}>None to choose from.</Text> : null}
        {options.map((option) => {
          const chosen = option.id === value;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(option.id)}
              style={[styles.choice, chosen && styles.chosen]}
              testID={`${testID}-${option.id}`}
            >
              <Text style={[consoleStyles.body, chosen && styles.chosenText]}>{option.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The batches as options. */
export const batchOptions = (batches: readonly Row<ClassDoc>[]) =>
  batches.map((row) => ({ id: row.id, name: row.value.name ?? row.id }));

const styles = StyleSheet.create({
  group: { gap: gap.xs },
  choice: {
    paddingHorizontal: gap.m,
    paddingVertical: gap.s,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: line.divider,
    backgroundColor: white,
  },
  chosen: { backgroundColor: surface.dark, borderColor: surface.dark },
  chosenText: { color: white },
});
