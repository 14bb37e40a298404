/*
 * Lets the user choose one day between two limits and reports it only when OK is pressed. Two
 * pieces of state are kept apart: the chosen day, and the month page on view, so that leafing
 * through months or years leaves the choice alone. The limits feed the starting day, the arrows,
 * the year list and the day cells alike. The dialog does not hide itself; the parent has to
 * unmount it after `onCancel` or `onPick`.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import {
  clampDay,
  dayOf,
  isSelectable,
  monthName,
  monthCells,
  shiftMonth,
  WEEKDAY_LETTERS,
} from '../time/calendar';
import { surface, text } from '../theme';
import { ColumnModal } from './ColumnModal';
import { MIN_TARGET, touchTarget } from './touchTarget';

interface Props {
  readonly initialDate: Date;
  /**
   * Bounds the choice together with `lastDate`. If its year were later than that of `lastDate`,
   * the year list would be empty.
   */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The screen width; sizes scale with it. */
  readonly unit: number;
  /**
   * Background of the header and of the chosen day. The text on both is drawn in the main text
   * colour, so the accent has to contrast with it.
   */
  readonly accent: string;
  /**
   * Runs for the CANCEL button and for the system back action; the day tapped so far is dropped
   * with the component's state.
   */
  readonly onCancel: () => void;
  readonly onPick: (date: Date) => void;
}

/**
 * Height of one row in the year list. The row style and `getItemLayout` must both use it: the list
 * computes its opening position from it without measuring, so the row at index 10 is expected at
 * offset 440.
 */
const YEAR_ROW = 44;

/**
 * A calendar dialog: month pages with a day grid, a year list, Cancel and OK. It is shown while
 * mounted, so each opening starts from `initialDate`.
 */
export function DatePickerModal({
  initialDate,
  firstDate,
  lastDate,
  unit,
  accent,
  onCancel,
  onPick,
}: Props) {
  // The starting day passes through `clampDay` first, so that OK pressed without any tap still
  // goes through the limits. Later changes to `initialDate` are ignored, since the initialiser
  // runs only on mount.
  const [chosen, setChosen] = useState(() => clampDay(initialDate, firstDate, lastDate));
  // Year and zero-based month on view, opening at the month of the chosen day. After that it moves
  // on its own: OK returns `chosen` even when another month is showing.
  const [page, setPage] = useState<[number, number]>([chosen.getFullYear(), chosen.getMonth()]);
  const [choosingYear, setChoosingYear] = useState(false);

  const [year, month] = page;
  // Base text size from which the other sizes are multiplied: a `unit` of 400 gives 16, and the
  // date in the header becomes 25.6.
  const fontSize = unit * 0.04;
  // One seventh of the dialog's width less its side padding of 0.04 `unit` on each side. With a
  // `unit` of 400 that is (336 - 32) / 7, about 43.4. Changing the width or the padding elsewhere
  // without this line would make the seventh day wrap to the next row or leave a gap.
  const cell = (unit * 0.84 - unit * 0.08) / 7;
  // Day 0 of a month is the last day of the month before.
  const canGoBack = isSelectable(new Date(year, month, 0), firstDate, lastDate);
  // Testing the first day of the next month is enough to tell whether that page has anything to
  // offer. In December the month index becomes 12, which `Date` turns into January of the
  // following year.
  const canGoOn = isSelectable(new Date(year, month + 1, 1), firstDate, lastDate);
  const years: number[] = [];
  // Both end years are included, in rising order: limits in 2020 and 2023 give four rows. The list
  // later looks up the page's year here and opens two rows above it, or at the top when there are
  // fewer.
  for (let y = firstDate.getFullYear(); y <= lastDate.getFullYear(); y++) years.push(y);

  // Keeps the month and changes the year, then returns to the day grid. Only the page moves; the
  // chosen day stays until a day is tapped.
  const pickYear = (y: number) => {
    // In the first or last year the same month can lie outside the limits, so the page is taken
    // from the clamped date and not from `y` and `month` directly. The first of the month is used
    // because it exists in every month, whereas a day such as 31 could roll over into the next
    // one.
    const moved = clampDay(new Date(y, month, 1), firstDate, lastDate);
    setPage([moved.getFullYear(), moved.getMonth()]);
    setChoosingYear(false);
  };

  return (
    <ColumnModal
      label="Choose a date"
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={styles.scrim}>
        <View style={[styles.dialog, { width: unit * 0.84 }]} testID="date-picker">
          <View style={[styles.header, { backgroundColor: accent, padding: unit * 0.05 }]}>
            <Text style={[styles.medium, { fontSize: fontSize * 0.85 }]}>SELECT DATE</Text>
            <Text style={[styles.medium, { fontSize: fontSize * 1.6, marginTop: unit * 0.02 }]}>
              {`${monthName(chosen.getMonth()).slice(0, 3)} ${chosen.getDate()}, ${chosen.getFullYear()}`}
            </Text>
          </View>
          <View style={[styles.nav, { paddingHorizontal: unit * 0.04 }]}>
            <Pressable
              onPress={() => setChoosingYear((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel="Choose year"
              testID="date-picker-year-toggle"
            >
              <Text style={[styles.medium, { fontSize }]} testID="date-picker-month">
                {`${monthName(month)} ${year} ▾`}
              </Text>
            </Pressable>
            {choosingYear ? null : (
              <View style={styles.arrows}>
                <Arrow
                  label="Previous month"
                  glyph="‹"
                  enabled={canGoBack}
                  size={fontSize * 1.8}
                  onPress={() => setPage(shiftMonth(year, month, -1))}
                />
                <Arrow
                  label="Next month"
                  glyph="›"
                  enabled={canGoOn}
                  size={fontSize * 1.8}
                  onPress={() => setPage(shiftMonth(year, month, 1))}
                />
              </View>
            )}
          </View>
          {choosingYear ? (
            <FlatList
              data={years}
              keyExtractor={(y) => String(y)}
              style={{ height: cell * 7 }}
              initialScrollIndex={Math.max(0, years.indexOf(year) - 2)}
              getItemLayout={(_data, index) => ({
                length: YEAR_ROW,
                offset: YEAR_ROW * index,
                index,
              })}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => pickYear(item)}
                  accessibilityRole="button"
                  testID={`date-picker-year-${item}`}
                  style={styles.yearRow}
                >
                  <Text
                    style={[
                      item === year ? styles.medium : styles.regular,
                      { fontSize: item === year ? fontSize * 1.2 : fontSize },
                    ]}
                  >
                    {item}
                  </Text>
                </Pressable>
              )}
            />
          ) : (
            <View style={{ paddingHorizontal: unit * 0.04 }}>
              <View style={styles.week}>
                {WEEKDAY_LETTERS.map((letter, i) => (
                  <Text
                    key={i}
                    style={[
                      styles.regular,
                      styles.weekday,
                      { width: cell, fontSize: fontSize * 0.85 },
                    ]}
                  >
                    {letter}
                  </Text>
                ))}
              </View>
              <View style={[styles.grid, { height: cell * 6 }]}>
                {monthCells(year, month).map((day, i) => {
                  // An empty cell holds its column so that the days after it stand under the right
                  // weekday. Its key comes from the position, as blanks have no day number to tell
                  // them apart.
                  if (day === null) return <View key={`blank-${i}`} style={{ width: cell }} />;
                  // Local midnight of that day, the form in which days are compared below.
                  const date = new Date(year, month, day);
                  const enabled = isSelectable(date, firstDate, lastDate);
                  // Compares milliseconds, so it matches only while `chosen` is also a local
                  // midnight. A time of day left in `chosen` would leave no day highlighted.
                  const selected = date.getTime() === chosen.getTime();
                  return (
                    <Pressable
                      key={day}
                      disabled={!enabled}
                      onPress={() => setChosen(dayOf(date))}
                      accessibilityRole="button"
                      accessibilityLabel={`${day} ${monthName(month)} ${year}`}
                      accessibilityState={{ selected, disabled: !enabled }}
                      testID={`date-picker-day-${day}`}
                      style={[
                        styles.day,
                        { width: cell, height: cell, borderRadius: cell / 2 },
                        selected && { backgroundColor: accent },
                      ]}
                    >
                      <Text
                        style={[
                          selected ? styles.medium : styles.regular,
                          { fontSize, color: enabled ? text.main : text.disabled },
                        ]}
                      >
                        {day}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          )}
          <View style={[styles.actions, { padding: unit * 0.03 }]}>
            <DialogButton label="CANCEL" size={fontSize} onPress={onCancel} />
            <DialogButton label="OK" size={fontSize} onPress={() => onPick(chosen)} />
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * A month arrow that stays in place when its direction is closed: it turns grey and ignores taps,
 * so the other arrow does not shift.
 */
function Arrow(props: {
  label: string;
  glyph: string;
  enabled: boolean;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[touchTarget(MIN_TARGET, props.size), styles.arrow]}
    >
      <Text
        style={[
          styles.regular,
          { fontSize: props.size, color: props.enabled ? text.main : text.disabled },
        ]}
      >
        {props.glyph}
      </Text>
    </Pressable>
  );
}

/**
 * The test id is built from the label, "CANCEL" giving `date-picker-cancel`, so rewording a button
 * also changes its id.
 */
function DialogButton(props: { label: string; size: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={`date-picker-${props.label.toLowerCase()}`}
      style={styles.action}
    >
      <Text style={[styles.medium, { fontSize: props.size }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: `weekday` follows `regular` in its array so that its
 * muted colour wins. In `grid`, `alignContent` keeps the weeks packed at the top when a month
 * fills fewer than the six rows reserved, so the dialog keeps its height from month to month.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.scrim,
  },
  dialog: { backgroundColor: surface.screen, borderRadius: 12, overflow: 'hidden' },
  header: {},
  regular: { fontFamily: fonts.regular, color: text.main },
  medium: { fontFamily: fonts.medium, color: text.main },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
  },
  arrows: { flexDirection: 'row' },
  arrow: { paddingHorizontal: 12, minWidth: MIN_TARGET, alignItems: 'center' },
  week: { flexDirection: 'row' },
  weekday: { textAlign: 'center', color: text.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  day: { alignItems: 'center', justifyContent: 'center' },
  yearRow: { height: YEAR_ROW, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
});
