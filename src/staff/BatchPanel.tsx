import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ClassDoc } from '../services/schema/documents';
import { text } from '../theme';
import { batchOptions, Choices } from './Choices';
import { consoleStyles, gap } from './consoleStyle';

/** The batch a panel is about: the one chosen, else the first there is ("" for none). */
export function useChosenBatch(batches: readonly Row<ClassDoc>[]) {
  const [chosen, setClassId] = useState('');
  return [chosen || (batches[0]?.id ?? ''), setClassId] as const;
}

/** A panel about one batch: the choice of batch, over what the panel shows of the chosen one. */
export function BatchPanel({
  batches,
  classId,
  onChange,
  shown,
  choiceTestID,
  testID,
  children,
}: {
  readonly batches: readonly Row<ClassDoc>[];
  readonly classId: string;
  readonly onChange: (classId: string) => void;
  /** False while there is no batch to show: the panel asks for one instead. */
  readonly shown: boolean;
  readonly choiceTestID: string;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <Choices
        label="Batch"
        options={batchOptions(batches)}
        value={classId}
        onChange={onChange}
        testID={choiceTestID}
      />
      {shown ? children : <Text style={consoleStyles.note}>Choose a batch.</Text>}
    </ScrollView>
  );
}

/** A card listing a batch's rows under its title, with its reading, its failure or "none yet". */
export function ListCard({
  title,
  loading,
  failure,
  empty,
  children,
}: {
  readonly title: string;
  readonly loading: boolean;
  /** Said when the rows could not be read; null while they could. */
  readonly failure: string | null;
  /** Said when there is no row; null while there are rows (or they are still read). */
  readonly empty: string | null;
  readonly children: ReactNode;
}) {
  return (
    <View style={[consoleStyles.card, styles.list]}>
      <Text style={consoleStyles.title} accessibilityRole="header">
        {title}
      </Text>
      {loading ? <ActivityIndicator color={text.main} /> : null}
      {failure !== null ? <Text style={consoleStyles.error}>{failure}</Text> : null}
      {empty !== null ? <Text style={consoleStyles.note}>{empty}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: gap.l, gap: gap.m },
  list: { gap: gap.s },
});
