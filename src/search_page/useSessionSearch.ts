import { useEffect, useState } from 'react';

import { services } from '../services/registry';
import { sessionSearchQuery } from '../services/schema/collections';
import type { DocSnapshot } from '../services/store/port';

/**
 * The batch's held sessions carrying `text` as a search term, live. Every new text replaces the
 * query; until the new query answers, the last results stay, and an answer of a query already
 * replaced is never taken. Null while no query of this search has answered yet (and while the
 * text is empty).
 */
export function useSessionSearch(classId: string, text: string): readonly DocSnapshot[] | null {
  const [answer, setAnswer] = useState<readonly DocSnapshot[] | null>(null);

  useEffect(() => {
    if (text === '') return undefined;
    let current = true;
    const stop = services().store.listenQuery(
      sessionSearchQuery(classId, text),
      (snapshot) => {
        if (current) setAnswer(snapshot.docs);
      },
      () => undefined, // a failed query leaves the last results on screen
    );
    return () => {
      current = false;
      stop();
    };
  }, [classId, text]);

  // An empty field ends the search: the next text starts from nothing again.
  if (text === '' && answer !== null) setAnswer(null);
  return text === '' ? null : answer;
}
