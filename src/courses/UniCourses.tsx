import { useMemo } from 'react';

import type { ScreenProps } from '../main/navigation';
import { CourseList } from './CourseList';
import { flattenOffers } from '../state/courseOffer';

/** The courses of the university that was tapped, as the university list held it. */
export function UniCourses({ navigation, route }: ScreenProps<'UniCourses'>) {
  const { university } = route.params;
  const offers = useMemo(() => flattenOffers(university), [university]);
  return <CourseList navigation={navigation} offers={offers} testID="uni-courses" />;
}
