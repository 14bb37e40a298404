/*
 * Lets the user type a national number and choose its country from a searchable list in a modal.
 * The number and the country belong to the owner: they come in as props, and each edit reports
 * both through onChange, the unchanged half taken from the current props. Kept here are just
 * whether the picker is open and, inside the picker, the search text. A press on the country part
 * opens the picker, and a press on a row closes it and reports that country.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { countryByIso, searchCountries, type Country } from './countries';
import { boxShadow, line, surface, text, transparent, typeScale } from '../theme';
import { ColumnModal } from './ColumnModal';

/** The soft shadow that sets the white boxes off the light backdrop. */

export interface PhoneValue {
  /** The national number as typed. */
  readonly number: string;
  /**
   * The whole country record, though the field takes back just its ISO code: an owner stores
   * country.iso and passes it in as countryIso.
   */
  readonly country: Country;
}

interface Props {
  /**
   * The text field shows this value, so the owner has to store what onChange reports or the typed
   * digits do not stay.
   */
  readonly number: string;
  /** ISO code of the chosen country. */
  readonly countryIso: string;
  /** Called on every change of the number or the country. */
  readonly onChange: (value: PhoneValue) => void;
  /** The screen width; sizes scale with it. */
  readonly unit: number;
  /**
   * Used for the typed number and the small arrow; the dial code keeps the theme's main text
   * colour.
   */
  readonly textColor: string;
  /** Colour of the "Phone number" hint; the typed-text colour when left out. */
  readonly hintColor?: string;
}

/** A phone number field with a country picker in front of it. */
export function PhoneField({ number, countryIso, onChange, unit, textColor, hintColor }: Props) {
  // Closing the picker without a choice changes just this flag, so onChange is not called.
  const [picking, setPicking] = useState(false);
  const country = countryByIso(countryIso);
  // A unit of 400 gives 16 times typeScale here, and a box at least 52 high with 12 of padding at
  // each side.
  const fontSize = unit * 0.04 * typeScale;

  return (
    <View style={[styles.box, { minHeight: unit * 0.13, paddingHorizontal: unit * 0.03 }]}>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={`Country ${country.iso} ${country.dialCode}, ${country.name}`}
        testID="phone-country"
        style={[styles.country, { paddingRight: unit * 0.025, marginRight: unit * 0.025 }]}
      >
        <IsoBadge iso={country.iso} size={fontSize} />
        <Text style={[styles.text, { fontSize, color: text.main, marginLeft: unit * 0.015 }]}>
          {country.dialCode}
        </Text>
        <Text aria-hidden style={[styles.text, { fontSize: fontSize * 0.7, color: textColor }]}>
          {' ▼'}
        </Text>
      </Pressable>
      <TextInput
        value={number}
        onChangeText={(text) => onChange({ number: text, country })}
        placeholder="Phone number"
        placeholderTextColor={hintColor ?? textColor}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        testID="phone-number"
        style={[styles.text, styles.input, { fontSize, color: textColor }]}
      />
      <CountryPicker
        visible={picking}
        unit={unit}
        onClose={() => setPicking(false)}
        onPick={(picked) => {
          // The number sent along is the one from the props, so a change of country leaves the
          // typed digits as they are.
          setPicking(false);
          onChange({ number, country: picked });
        }}
      />
    </View>
  );
}

/** The country's two-letter code in a small box (flag glyphs are missing from many fonts). */
function IsoBadge({ iso, size }: { iso: string; size: number }) {
  // Padding, corners and letters follow the text size beside the badge: at 16 they are 4.8, 4 and
  // 12.
  return (
    <View style={[styles.badge, { paddingHorizontal: size * 0.3, borderRadius: size * 0.25 }]}>
      <Text style={[styles.badgeText, { fontSize: size * 0.75 }]}>{iso}</Text>
    </View>
  );
}

function CountryPicker({
  visible,
  unit,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * At 400 the sheet is 344 wide with 16 of padding.
   */
  unit: number;
  /**
   * Runs on a press of the scrim and when the system asks the modal to close, as Android's back
   * button does.
   */
  onClose: () => void;
  onPick: (country: Country) => void;
}) {
  // The picker stays mounted while hidden, so the search text is kept from one opening to the
  // next.
  const [query, setQuery] = useState('');
  // Typing in the number field redraws the picker too; the list is searched again just when the
  // query changes.
  const found = useMemo(() => searchCountries(query), [query]);
  const fontSize = unit * 0.04 * typeScale;
  // The innermost Pressable takes a press, so the sheet's empty handler keeps a tap between the
  // rows from reaching the scrim and closing the picker. Taps are persisted as handled because the
  // search field has the keyboard up: a first tap on a row then picks the country instead of just
  // putting the keyboard away.
  return (
    <ColumnModal
      label="Choose a country"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      {/* the scrim and the sheet only catch taps: the countries inside stay reachable one by one */}
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessible={false}
        testID="country-picker-scrim"
      >
        <Pressable
          accessible={false}
          style={[styles.sheet, { width: unit * 0.86, padding: unit * 0.04 }]}
          onPress={() => undefined}
          testID="country-picker"
        >
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search country"
            placeholderTextColor={text.hint}
            autoFocus
            testID="country-search"
            style={[styles.text, styles.search, { fontSize, padding: unit * 0.025 }]}
          />
          <FlatList
            data={found}
            keyExtractor={(item) => item.iso}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            ListEmptyComponent={
              <Text style={[styles.text, styles.none, { fontSize }]}>No country found</Text>
            }
            renderItem={({ item }) => (
              <Pressable
                onPress={() => onPick(item)}
                accessibilityRole="button"
                testID={`country-${item.iso}`}
                style={[styles.row, { paddingVertical: unit * 0.03 }]}
              >
                <IsoBadge iso={item.iso} size={fontSize} />
                <Text style={[styles.text, styles.name, { fontSize, marginLeft: unit * 0.03 }]}>
                  {item.name}
                </Text>
                <Text style={[styles.text, { fontSize, color: text.muted }]}>{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </Pressable>
      </Pressable>
    </ColumnModal>
  );
}

/**
 * The sheet stops at three quarters of the height, and longer results scroll in its list. In a row
 * the name takes the free width, which pushes the dial code to the right edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface.screen,
    borderRadius: 7,
    boxShadow: boxShadow.field,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '60%',
    borderRightWidth: 1,
    borderRightColor: line.field,
  },
  text: { fontFamily: fonts.fields },
  badge: { backgroundColor: surface.badge, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.medium, color: text.badge },
  // minWidth 0: a browser's text field is otherwise at least its default width, which pushes the
  // field past the form's edge on a narrow screen
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    borderWidth: 0,
    outlineWidth: 0,
    outlineColor: transparent,
  },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.scrim,
  },
  sheet: { maxHeight: '75%', backgroundColor: surface.screen, borderRadius: 12 },
  search: { borderWidth: 1, borderColor: line.field, borderRadius: 7, color: text.main },
  list: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: text.main },
  none: { textAlign: 'center', color: text.hint, marginTop: 16 },
});
