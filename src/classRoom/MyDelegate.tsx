import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { white, text, lineLimit } from '../theme';
import { fonts } from '../theme/fonts';

/** Height of the header strip; the tab bar inside is this less the padding. */
export const DELEGATE_HEIGHT = 50;
const PADDING = 10;
const BAR_HEIGHT = DELEGATE_HEIGHT - 2 * PADDING;

interface Props {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Colour of the selected tab's rounded indicator (its text is white). */
  readonly indicator: string;
  /** Tabs keep their natural width and the bar scrolls sideways, instead of sharing the width. */
  readonly scrollable?: boolean;
  readonly fontSize: number;
  readonly testID?: string;
}

/**
 * A pinned header of the classroom tab: one tab bar in a white strip 50 high with a padding of
 * 10 on every side. The list it sits in keeps it at the top once scrolled to.
 */
export const MyDelegate = memo(function MyDelegate({
  tabs,
  selected,
  onSelect,
  indicator,
  scrollable = false,
  fontSize,
  testID,
}: Props) {
  const items = tabs.map((label, index) => {
    const isSelected = index === selected;
    return (
      <Pressable
        key={`${index}-${label}`}
        onPress={() => onSelect(index)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        testID={testID ? `${testID}-${index}` : undefined}
        style={[
          styles.tab,
          scrollable ? styles.naturalTab : styles.sharedTab,
          isSelected && { backgroundColor: indicator },
        ]}
      >
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.label, { fontSize, color: isSelected ? white : text.main }]}
        >
          {label}
        </Text>
      </Pressable>
    );
  });
  return (
    <View style={styles.strip} accessibilityRole="tablist" testID={testID}>
      {scrollable ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scrollRow}
        >
          {items}
        </ScrollView>
      ) : (
        <View style={styles.row}>{items}</View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { minHeight: DELEGATE_HEIGHT, padding: PADDING, backgroundColor: white },
  row: { flex: 1, flexDirection: 'row' },
  scrollRow: { alignItems: 'stretch' },
  tab: {
    minHeight: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sharedTab: { flex: 1 },
  naturalTab: { paddingHorizontal: 16 },
  label: { fontFamily: fonts.medium },
});
