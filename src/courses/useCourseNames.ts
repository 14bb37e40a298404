import { useState } from 'react';

import { useQuery, type Row } from '../services/hooks';
import { coursesQuery } from '../services/schema/collections';
import { readCourse, type CourseDoc } from '../services/schema/catalogueDocs';

export type CourseNames = Readonly<Record<string, string>>;

function withNames(names: CourseNames, rows: readonly Row<CourseDoc>[]): CourseNames {
  let next: Record<string, string> | null = null;
  for (const row of rows) {
    const name = row.value.name;
    if (name === undefined || names[row.id] === name) continue;
    next ??= { ...names };
    next[row.id] = name;
  }
  return next ?? names;
}

/**
 * Course names by `course` document id, followed live. Later results overwrite a name; a name
 * once known is kept even when its document goes.
 */
export function useCourseNames(): CourseNames {
  const { data } = useQuery(coursesQuery(), readCourse);
  const [seen, setSeen] = useState(() => ({ rows: data, names: withNames({}, data) }));
  if (seen.rows !== data) {
    // A new result: fold it in while rendering, so the list never draws the old names with it.
    const next = { rows: data, names: withNames(seen.names, data) };
    setSeen(next);
    return next.names;
  }
  return seen.names;
}
