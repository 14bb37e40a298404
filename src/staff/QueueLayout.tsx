/*
 * Gives the staff queues a common list, filters and detail area, leaving the content of the detail
 * to the caller. Items arrive as props, pass through the batch and course filters, and the result
 * feeds the count, the list and the search for the opened item. The filters and the opened id are
 * state of this component, so they survive the switch between list and detail. The window width
 * decides whether the two stand side by side or replace each other.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Row } from '../services/hooks/useStore';
import type { ClassDoc, CourseDoc } from '../services/schema/documents';
import { dateTimeLabel } from '../time/formattedTime';
import { line, surface, text, white } from '../theme';
import type { ChoiceProps } from './Choices';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap, WIDE_FROM } from './consoleStyle';
import { filtered, type QueueItem } from './queues';

interface Props<T> {
  readonly name: string;
  /**
   * Loading is tested before error, and error before emptiness, so the empty text appears only
   * after a read that succeeded.
   */
  readonly loading: boolean;
  readonly error: unknown;
  readonly items: readonly QueueItem<T>[];
  readonly batches: readonly Row<ClassDoc>[];
  readonly courses: readonly Row<CourseDoc>[];
  /** Said when nothing waits. */
  readonly emptyText: string;
  /** The opened item's detail; `close` goes back to the list (at phone width). */
  readonly renderDetail: (item: QueueItem<T>, close: () => void) => ReactNode;
  /** Drawn under an item's lines in the list (a deadline clock, …). */
  readonly renderRowExtra?: (item: QueueItem<T>) => ReactNode;
  /** False for a queue whose items belong to no batch or course: no filters then. */
  readonly filters?: boolean;
  /**
   * A prefix: the count, filters, rows, empty text and back button add their own suffix to it.
   */
  readonly testID: string;
}

/** A choice of one filter value, "" for all. */
function FilterChips({ label, options, value, onChange, testID }: ChoiceProps) {
  // The extra first choice has the empty id, which is also the filters' initial value, so "All
  // batches" starts out chosen. Its React key becomes "all" because the empty id is falsy.
  const all = [{ id: '', name: `All ${label}` }, ...options];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      testID={testID}
    >
      <View style={styles.chips}>
        {all.map((option) => {
          const chosen = option.id === value;
          return (
            <Pressable
              key={option.id || 'all'}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(option.id)}
              style={[consoleStyles.chip, styles.filterChip, chosen && consoleStyles.chipChosen]}
            >
              <Text style={[consoleStyles.note, chosen && consoleStyles.chipChosenText]}>
                {option.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * A staff queue: its count, filters by batch and course, and its items; at desktop width the list
 * stands beside the opened item's detail, at phone width the list opens the detail.
 */
export function QueueLayout<T>({
  name,
  loading,
  error,
  items,
  batches,
  courses,
  emptyText,
  renderDetail,
  renderRowExtra,
  filters = true,
  testID,
}: Props<T>) {
  const { width } = useWindowDimensions();
  // The threshold itself counts as wide. The width comes from a hook, so resizing the window
  // switches the layout while the state below is kept.
  const wide = width >= WIDE_FROM;
  const [classId, setClassId] = useState('');
  const [courseId, setCourseId] = useState('');
  // The id is kept instead of the item, so when the queue delivers new data the detail is drawn
  // from the current item and not from an old copy.
  const [openedId, setOpenedId] = useState<string | null>(null);
  // Recomputed only when the items array or a filter changes. The heading counts this result: with
  // 12 items of which 5 pass the filters, it reads 5.
  const shown = useMemo(() => filtered(items, classId, courseId), [items, classId, courseId]);
  // Searched among the filtered items, so an item that leaves the queue or is filtered out closes
  // its detail without any call to close. The id itself stays set: choosing another batch hides
  // the detail, and going back to all batches shows it again.
  const opened = shown.find((item) => item.id === openedId) ?? null;
  const close = () => setOpenedId(null);

  // Built once and placed by either layout below. The filter chips stay outside the loading and
  // error cases, so they remain usable in each of them.
  const list = (
    <View style={[styles.list, wide ? styles.listWide : styles.listNarrow]}>
      <Text style={consoleStyles.title} accessibilityRole="header" testID={`${testID}-count`}>
        {`${name} (${shown.length})`}
      </Text>
      {filters ? (
        <>
          <FilterChips
            label="batches"
            options={batches.map((row) => ({ id: row.id, name: row.value.name ?? row.id }))}
            value={classId}
            onChange={setClassId}
            testID={`${testID}-batch-filter`}
          />
          <FilterChips
            label="courses"
            options={courses.map((row) => ({ id: row.id, name: row.value.name ?? row.id }))}
            value={courseId}
            onChange={setCourseId}
            testID={`${testID}-course-filter`}
          />
        </>
      ) : null}
      {loading ? (
        <ActivityIndicator color={text.main} style={styles.waiting} />
      ) : error ? (
        <Text style={consoleStyles.error}>This queue could not be read. Reload to try again.</Text>
      ) : shown.length === 0 ? (
        <Text style={[consoleStyles.body, styles.empty]} testID={`${testID}-empty`}>
          {emptyText}
        </Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: item.id === openedId }}
              onPress={() => setOpenedId(item.id)}
              style={[styles.item, item.id === openedId && styles.itemOpened]}
              testID={`${testID}-item`}
            >
              <Text style={consoleStyles.body}>{item.title}</Text>
              {item.lines.map((entry, index) => (
                <Text key={index} style={consoleStyles.note}>
                  {entry}
                </Text>
              ))}
              {item.since ? (
                <Text style={consoleStyles.note}>
                  {dateTimeLabel(item.since.toDate(), new Date())}
                </Text>
              ) : null}
              {renderRowExtra?.(item)}
            </Pressable>
          )}
        />
      )}
    </View>
  );

  // At phone width the detail takes the list's place, which is why it needs a back button. The
  // same close is passed to renderDetail, so a finished action can return to the list too.
  if (!wide) {
    return opened ? (
      <ScrollView contentContainerStyle={styles.detail}>
        <ConsoleButton
          kind="quiet"
          label="Back to the list"
          onPress={close}
          style={styles.back}
          testID={`${testID}-back`}
        />
        {renderDetail(opened, close)}
      </ScrollView>
    ) : (
      list
    );
  }
  // At desktop width the list stays mounted beside the detail, and close brings back the hint to
  // choose an item.
  return (
    <View style={styles.split}>
      {list}
      <ScrollView style={styles.detailPane} contentContainerStyle={styles.detail}>
        {opened ? (
          renderDetail(opened, close)
        ) : (
          <Text style={consoleStyles.note}>Choose an item of the list to open it.</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The wide list is fixed at 380 and may not shrink, so the detail pane takes the rest: 820 of a
 * row 1200 wide. The chip rows neither grow nor shrink, which keeps them at the height of their
 * chips above a long list.
 */
const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  list: { padding: gap.l, gap: gap.s },
  listNarrow: { flex: 1 },
  listWide: {
    width: 380,
    flexShrink: 0,
    borderRightWidth: 1,
    borderRightColor: line.divider,
    backgroundColor: white,
  },
  detailPane: { flex: 1 },
  detail: { padding: gap.l, gap: gap.m },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { flexDirection: 'row', alignItems: 'flex-start', gap: gap.xs },
  filterChip: { paddingVertical: gap.xs, borderRadius: 16 },
  item: {
    paddingVertical: gap.m,
    paddingHorizontal: gap.s,
    borderBottomWidth: 1,
    borderBottomColor: line.faint,
    gap: 2,
  },
  itemOpened: { backgroundColor: surface.search },
  waiting: { marginTop: gap.xl },
  empty: { marginTop: gap.l, color: text.muted },
  back: { alignSelf: 'flex-start' },
});
