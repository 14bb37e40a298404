/*
 * Draws a dropdown field whose choice lives with the caller, while the open flag and the search
 * text live here. A tap on the field opens the modal; typing narrows the entries through
 * filterEntries, and the list is drawn from that result. Tapping an entry reports it through
 * onChange, then closes the modal. The field changes its text when the caller passes the new value
 * back.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { line, surface, text as textColor } from '../theme/colors';
import { useScreenWidth } from '../theme/scale';
import { fontSize, fonts } from '../theme/type';
import { ColumnModal } from './ColumnModal';
import { lineLimit, scaled, space, chrome } from '../theme';

/** The entries whose text holds the search text, letter case aside; all for an empty search. */
export function filterEntries(entries: readonly string[], search: string): string[] {
  // The ends are trimmed but inner spaces stay: " Ann B " searches for "ann b", which matches
  // "Joann Brown" but not "AnnB".
  const wanted = search.trim().toLowerCase();
  // A search of nothing but spaces counts as empty too. The copy keeps the caller's readonly array
  // from being handed out as a mutable one.
  if (wanted === '') return [...entries];
  return entries.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** The list sheet's width, as a fraction of the screen width. */
const SHEET_WIDTH = 0.86;

/**
 * The value is controlled by the caller; nothing here remembers a choice between renders.
 */
interface Props {
  /** Shown while nothing is chosen. */
  readonly hint: string;
  /**
   * Order is kept and duplicates are allowed, since the list keys join the index to the text. An
   * entry of "" could be tapped, but the field would then show the hint, because "" means no
   * choice.
   */
  readonly entries: readonly string[];
  /** The chosen entry's text; "" while none. It stays even when the entries no longer hold it. */
  readonly value: string;
  /**
   * Receives the entry's original text, not the trimmed, lower-case form used for matching. It
   * also runs when the entry tapped is already the chosen one.
   */
  readonly onChange: (entry: string) => void;
  /**
   * Base of the ids inside the modal: "-scrim", "-list", "-search" and "-entry" are added to it.
   * The rows share one "-entry" id, so a test has to tell them apart by text or position.
   */
  readonly testID: string;
}

/**
 * A field that opens a list with a search box over it; a tap on an entry chooses it and closes
 * the list. Sized from the screen width.
 */
export function SearchDropdown({ hint, entries, value, onChange, testID }: Props) {
  const width = useScreenWidth();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Recomputed when the search text or the array's identity changes, so a caller that builds a new
  // array on each render gets a new filter pass each time.
  const shown = useMemo(() => filterEntries(entries, search), [entries, search]);
  const font = scaled(width, fontSize.text);

  // Shared by the scrim tap, the system's close request and the choice of an entry, so each way
  // out leaves the same state.
  const close = () => {
    setOpen(false);
    // Without this reset, the next opening would start with the old search and a shortened list.
    setSearch('');
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={value === '' ? hint : value}
        testID={testID}
        style={[
          styles.field,
          { height: scaled(width, chrome.fieldHeight), paddingHorizontal: scaled(width, space.ml) },
        ]}
      >
        <Text
          numberOfLines={lineLimit(1)}
          style={[
            styles.text,
            { fontSize: font, color: value === '' ? textColor.hint : textColor.main },
          ]}
        >
          {value === '' ? hint : value}
        </Text>
        <Text style={[styles.text, { fontSize: font * 0.7, color: textColor.hint }]}>▼</Text>
      </Pressable>
      <ColumnModal
        label={hint}
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
      >
        {/* the scrim and the sheet only catch taps: the entries inside stay reachable one by one */}
        <Pressable
          style={styles.scrim}
          onPress={close}
          accessible={false}
          testID={`${testID}-scrim`}
        >
          <Pressable
            onPress={() => undefined}
            accessible={false}
            style={[
              styles.sheet,
              { width: scaled(width, SHEET_WIDTH), padding: scaled(width, space.ml) },
            ]}
            testID={`${testID}-list`}
          >
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              placeholderTextColor={textColor.hint}
              autoFocus
              testID={`${testID}-search`}
              style={[
                styles.text,
                styles.search,
                { fontSize: font, padding: scaled(width, space.sm) },
              ]}
            />
            <FlatList
              data={shown}
              keyExtractor={(entry, index) => `${index}:${entry}`}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              ListEmptyComponent={
                <Text style={[styles.text, styles.none, { fontSize: font }]}>No results</Text>
              }
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => {
                    onChange(item);
                    // The list closes whatever the caller does with the entry; a caller that
                    // ignores it leaves the old value in the field.
                    close();
                  }}
                  accessibilityRole="button"
                  testID={`${testID}-entry`}
                  style={[styles.entry, { paddingVertical: scaled(width, space.m) }]}
                >
                  <Text style={[styles.text, { fontSize: font, color: textColor.main }]}>
                    {item}
                  </Text>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </ColumnModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: surface.screen,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: line.field,
  },
  text: { fontFamily: fonts.regular, flexShrink: 1 },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.scrim,
  },
  sheet: { maxHeight: '70%', backgroundColor: surface.screen, borderRadius: 10 },
  search: {
    borderWidth: 1,
    borderColor: line.field,
    borderRadius: 7,
    color: textColor.main,
    outlineWidth: 0,
  },
  list: { marginTop: 8 },
  entry: { borderBottomWidth: 1, borderBottomColor: line.field },
  none: { color: textColor.hint, textAlign: 'center', paddingVertical: 16 },
});
