import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { circle, greyText, fontSize, fonts, scaled, space, state } from '../theme';

interface Props {
  /** Whether the student has read the announcement: a green mark, else a red one. */
  readonly read: boolean;
  readonly width: number;
  readonly markTestID: string;
  /** The date after the mark, drawn in the style given. */
  readonly children: (dateStyle: StyleProp<TextStyle>) => ReactNode;
}

/** An announcement's first line: the round read mark, then its date. */
export function ReadMarkRow({ read, width, markTestID, children }: Props) {
  const mark = scaled(width, space.s);
  return (
    <View style={styles.row}>
      <View
        testID={markTestID}
        accessibilityLabel={read ? 'Read' : 'Unread'}
        style={{
          ...circle(mark),
          marginRight: scaled(width, space.s),
          backgroundColor: read ? state.success : state.failure,
        }}
      />
      {children([styles.date, { fontSize: scaled(width, fontSize.note) }])}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { fontFamily: fonts.regular, color: greyText },
});
