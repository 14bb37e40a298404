import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveUser } from '../state/activeUser';
import { dateTimeLabel } from '../time/formattedTime';
import { fonts } from '../theme/fonts';
import type { ScreenProps } from '../main/navigation';
import { markAnnouncementRead } from './actions';
import { useAnnouncementAsOpened } from './useAnnouncement';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { line, surface, text, useScreenWidth, scaled, space, fixedFontSize } from '../theme';

/**
 * One announcement in full. Opening it records the student as a reader, every time. It shows the
 * announcement as it was when opened and does not follow later changes.
 */
export function ViewMsgs({ navigation, route }: ScreenProps<'ViewMsgs'>) {
  const width = useScreenWidth();
  const { notificationId } = route.params;
  const announcement = useAnnouncementAsOpened(notificationId);
  // The date line is fixed when the screen opens.
  const [opened] = useState(() => new Date());

  // The browser's back button closes it too (on Android the stack already does).
  useSystemBack();

  useEffect(() => {
    // not waited for: a marker that fails leaves the announcement unread, and nothing is said
    void markAnnouncementRead(notificationId, ActiveUser.get().studentId);
  }, [notificationId]);

  const date = announcement?.date?.toDate();
  const border = { borderColor: line.frame, borderWidth: 1 };
  return (
    <View style={styles.screen}>
      <ScreenHeader title={date ? dateTimeLabel(date, opened) : ''} />
      <ScrollView contentContainerStyle={[styles.body, { padding: scaled(width, space.l) }]}>
        <View
          style={[
            styles.titleBox,
            border,
            { borderBottomWidth: 0, padding: scaled(width, space.m) },
          ]}
        >
          <Text
            style={[styles.title, { fontSize: scaled(width, fixedFontSize.title) }]}
            testID="announcement-title"
          >
            {announcement?.title ?? ''}
          </Text>
        </View>
        <View style={[border, { padding: scaled(width, space.m) }]}>
          <Text style={[styles.message, { fontSize: scaled(width, fixedFontSize.body) }]}>
            {announcement?.message ?? ''}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  body: { flexGrow: 1, justifyContent: 'center' },
  titleBox: { alignItems: 'center' },
  title: { fontFamily: fonts.medium, color: text.main, textAlign: 'center' },
  message: { fontFamily: fonts.regular, color: text.main, textAlign: 'left' },
});
