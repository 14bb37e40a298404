import { useMemo } from 'react';

import type { ScreenProps } from '../main/navigation';
import { useQuery, type Row } from '../services/hooks';
import { availableUniversitiesQuery } from '../services/schema/collections';
import { readUniversity, type UniversityDoc } from '../services/schema/catalogueDocs';
import { CourseList } from './CourseList';
import { flattenOffers, type CourseOffer } from '../state/courseOffer';

/** Every offer of every open university, in result order (each result replaces the last). */
export function offersOfUniversities(rows: readonly Row<UniversityDoc>[]): CourseOffer[] {
  return rows.flatMap((row) =>
    row.value.available === true && row.value.courseList.length > 0 ? flattenOffers(row.value) : [],
  );
}

/** The courses of all open universities in one list. */
export function Courses({ navigation }: ScreenProps<'Courses'>) {
  const { data } = useQuery(availableUniversitiesQuery(false), readUniversity);
  const offers = useMemo(() => offersOfUniversities(data), [data]);
  return <CourseList navigation={navigation} offers={offers} testID="courses" />;
}
