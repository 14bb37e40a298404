/*
 * Sorts the offers handed in by a caller by course name and draws them as a scrolling list of
 * cards. The names come from a live query, apart from the offers, so a name that arrives later
 * reorders the list and fills in its card. The card's view callback carries the offer and the name
 * on to the detail route.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, type Navigator } from '../main/navigation';
import { scaled, space, surface, useScreenWidth } from '../theme';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { sortOffersByName } from '../state/catalogueText';
import { CourseCard } from '../widgets/CourseCard';
import type { CourseOffer } from '../state/courseOffer';
import { useCourseNames } from './useCourseNames';

interface Props {
  readonly navigation: Navigator;
  /** The offers in the order they came (not yet sorted). */
  readonly offers: readonly CourseOffer[];
  readonly testID?: string;
}

/**
 * The index keeps keys unique when one university lists the same course twice. In return, a card
 * that moves in the sort gets a new key.
 */
const keyOf = (offer: CourseOffer, index: number) =>
  `${index}:${offer.university}:${offer.courseId}`;

/**
 * "Available Courses": course cards ordered by course name; "View" opens the detail. Until the
 * offers arrive (or when their query fails) the list is simply empty.
 */
export function CourseList({ navigation, offers, testID }: Props) {
  const width = useScreenWidth();
  const names = useCourseNames();
  // The sort returns a new array, so the caller's offers keep their own order.
  const sorted = useMemo(() => sortOffersByName(offers, names), [offers, names]);
  useSystemBack();

  const onView = useCallback(
    (offer: CourseOffer, courseName: string) =>
      openRoute(navigation, 'coursesView', { offer, courseName, courseId: offer.courseId }),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <ScreenHeader title="Available Courses" />
      <FlatList
        data={sorted}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <CourseCard offer={item} courseName={names[item.courseId] ?? ''} onView={onView} />
        )}
        initialNumToRender={6}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: scaled(width, space.l) }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
});
