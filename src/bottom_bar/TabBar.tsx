import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ActiveNotiIcon,
  AnnounceIcon,
  Classroom2Icon,
  ClassroomIcon,
  HomeIcon,
  Profile2Icon,
  ProfileIcon,
  VectorIcon,
  type TabIconProps,
} from '../icons/tabs';
import { fonts } from '../theme/fonts';
import { boxShadow, chrome, scaled, space, tab as tabColours, typeScale, white } from '../theme';
import { PressBounce } from '../widgets/PressBounce';

export type TabIndex = 0 | 1 | 2 | 3;

interface TabSpec {
  readonly label: string;
  readonly active: ComponentType<TabIconProps>;
  readonly inactive: ComponentType<TabIconProps>;
}

/** The shell's tabs, in order. */
export const TABS: readonly TabSpec[] = [
  { label: 'Featured', active: VectorIcon, inactive: HomeIcon },
  { label: 'Classroom', active: Classroom2Icon, inactive: ClassroomIcon },
  { label: 'Announce', active: ActiveNotiIcon, inactive: AnnounceIcon },
  { label: 'Profile', active: Profile2Icon, inactive: ProfileIcon },
];

/** A tab index from a route argument: absent or out of range means the first tab. */
export function tabIndex(value: unknown): TabIndex {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/**
 * How much the tab labels grow with the device's text size at most: four labels share the bar's
 * width, and a longer one would run into its neighbour.
 */
const TAB_LABEL_MAX_SCALE = 1.5;

/** The bar's size and place, as fractions of the screen width. */
const TAB_BAR = {
  width: 0.9,
  height: 0.17,
  borderRadius: 0.2,
  bottomGap: space.l,
  iconSize: chrome.icon,
  /** Before the device's text size (see {@link TAB_LABEL_MAX_SCALE}). */
  labelSize: 0.025,
} as const satisfies Record<string, number>;

/** The bar's size and place for a screen `screenWidth` wide. */
export function tabBarGeometry(screenWidth: number) {
  return {
    width: scaled(screenWidth, TAB_BAR.width),
    height: scaled(screenWidth, TAB_BAR.height),
    borderRadius: scaled(screenWidth, TAB_BAR.borderRadius),
    bottomGap: scaled(screenWidth, TAB_BAR.bottomGap),
    iconSize: scaled(screenWidth, TAB_BAR.iconSize),
    labelSize: scaled(screenWidth, TAB_BAR.labelSize) * Math.min(typeScale, TAB_LABEL_MAX_SCALE),
  };
}

interface TabButtonProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/**
 * One tab. The selected state is given both ways: `accessibilityState` for Android and iOS,
 * `aria-selected` for the web, where react-native-web reads only the latter.
 */
function TabButton({ label, selected, onPress, children }: TabButtonProps) {
  return (
    <PressBounce
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`tab-${label}`}
      pressableStyle={styles.slot}
      style={styles.tab}
    >
      {children}
    </PressBounce>
  );
}

interface Props {
  readonly current: TabIndex;
  readonly screenWidth: number;
  readonly onSelect: (tab: TabIndex) => void;
}

/** The floating bar at the bottom of the shell. */
export function TabBar({ current, screenWidth, onSelect }: Props) {
  const g = tabBarGeometry(screenWidth);
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        {
          width: g.width,
          minHeight: g.height,
          borderRadius: g.borderRadius,
          bottom: g.bottomGap,
          left: (screenWidth - g.width) / 2,
        },
      ]}
    >
      {TABS.map((tab, index) => {
        const selected = index === current;
        const colour = selected ? tabColours.selected : tabColours.idle;
        const Icon = selected ? tab.active : tab.inactive;
        return (
          <TabButton
            key={tab.label}
            label={tab.label}
            selected={selected}
            onPress={() => onSelect(tabIndex(index))}
          >
            <Icon size={g.iconSize} color={colour} />
            <Text
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              style={[styles.label, { fontSize: g.labelSize, color: colour }]}
            >
              {tab.label}
            </Text>
          </TabButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    boxShadow: boxShadow.tabBar,
  },
  // each tab takes the bar's full height to tap, its icon and label centred as drawn
  slot: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.medium, marginTop: 2 },
});
