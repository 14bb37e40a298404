import { StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ClassDoc } from '../services/schema/documents';
import { ConsoleChip } from './ConsoleChip';
import { consoleStyles, gap } from './consoleStyle';

/** A labelled choice of one of a few options, by their ids. */
export interface ChoiceProps {
  readonly label: string;
  readonly options: readonly { readonly id: string; readonly name: string }[];
  readonly value: string;
  readonly onChange: (id: string) => void;
  readonly testID: string;
}

/** A choice of one of a few options, drawn as a row of chips. */
export function Choices({ label, options, value, onChange, testID }: ChoiceProps) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={consoleStyles.note}>{label}</Text>
      <View style={consoleStyles.row}>
        {options.length === 0 ? <Text style={consoleStyles.note}>None to choose from.</Text> : null}
        {options.map((option) => (
          <ConsoleChip
            key={option.id}
            label={option.name}
            chosen={option.id === value}
            onPress={() => onChange(option.id)}
            testID={`${testID}-${option.id}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The batches as options. */
export const batchOptions = (batches: readonly Row<ClassDoc>[]) =>
  batches.map((row) => ({ id: row.id, name: row.value.name ?? row.id }));

const styles = StyleSheet.create({ group: { gap: gap.xs } });
