/*
 * Lets staff search for students and open one record below the results. The typed text becomes a
 * term, which is matched against the ids in the batches' student lists and against the records
 * through a search hook; both sets are merged into one capped list of ids. A row uses the record
 * the search brought, or reads its own when the id came only from a batch list. Pressing a row
 * stores its id, and the opened record is then read separately.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CandidateDoc } from '../services/schema/documents';
import type { StaffRole } from '../services/staff/roles';
import { line, surface, text } from '../theme';
import { TextField } from '../widgets/TextField';
import { consoleStyles, gap } from './consoleStyle';
import { personName } from './personName';
import { StudentRecord } from './StudentRecord';
import { SEARCH_LIMIT, searchTerm, studentIdsStartingWith } from './studentSearch';
import { useRecord, useRecordSearch } from './useConsoleData';
import type { useStaffLookups } from './useStaffQueues';

/**
 * Only the type of the lookups hook is imported; the caller runs it and passes the result down.
 */
type Lookups = ReturnType<typeof useStaffLookups>;

/** What staff read when the search could not be read (offline, say). */
export const SEARCH_UNREADABLE = 'The students could not be read. Try again.';
/** What staff read when an opened record could not be read. */
export const RECORD_UNREADABLE = 'This record could not be read. Try again.';

interface MatchProps {
  readonly studentId: string;
  readonly opened: boolean;
  readonly onOpen: () => void;
  readonly lookups: Lookups;
}

/** One match of the search: the record's name, id and batch; pressing it opens the record. */
function Match({
  studentId,
  record,
  opened,
  onOpen,
  lookups,
}: MatchProps & { record: CandidateDoc }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: opened }}
      onPress={onOpen}
      style={[styles.match, opened && styles.opened]}
      testID={`student-match-${studentId}`}
    >
      <Text style={consoleStyles.body}>{personName(record.name, record.lastName)}</Text>
      <Text style={consoleStyles.note}>
        {`${studentId} · ${record.mobile ?? ''} · ${lookups.names.batch(record.classId)}`}
      </Text>
    </Pressable>
  );
}

/** A match found only through a batch's student list: its record is read on its own. */
function ListedMatch(props: MatchProps) {
  const record = useRecord(props.studentId);
  if (record.loading) return <ActivityIndicator color={text.main} />;
  // A listed id whose record is missing or could not be read draws no row, though the id still
  // takes a place in the capped list.
  if (!record.data) return null;
  return <Match {...props} record={record.data} />;
}

function OpenedRecord({
  role,
  studentId,
  lookups,
}: {
  readonly role: StaffRole;
  readonly studentId: string;
  readonly lookups: Lookups;
}) {
  const record = useRecord(studentId);
  if (record.loading) return <ActivityIndicator color={text.main} />;
  // The error is tested before the missing data. In the other order a failed read would claim that
  // the record no longer exists.
  if (record.error) {
    return (
      <Text style={consoleStyles.error} testID="student-record-error">
        {RECORD_UNREADABLE}
      </Text>
    );
  }
  if (!record.data) return <Text style={consoleStyles.error}>This record no longer exists.</Text>;
  return (
    <StudentRecord
      role={role}
      studentId={studentId}
      record={record.data}
      batches={lookups.batches}
      names={lookups.names}
    />
  );
}

/** Every staff role: find a student record by a leading part of the name, id or phone number. */
export function StudentsPanel({ role, lookups }: { role: StaffRole; lookups: Lookups }) {
  const [typed, setTyped] = useState('');
  // The opened id is kept apart from the search text, so a record stays open while staff type
  // another search.
  const [openedId, setOpenedId] = useState<string | null>(null);
  // A null term means there is nothing to search for yet. The panel then shows the typing hint and
  // hides any search error.
  const term = searchTerm(typed);
  const found = useRecordSearch(term);
  // Keyed by record id, so a row can tell whether the search already brought its record. The memo
  // keeps the same map until the data changes, which also spares the merge below.
  const hits = useMemo(() => new Map(found.data.map((row) => [row.id, row.value])), [found.data]);
  const ids = useMemo(() => {
    const byId = studentIdsStartingWith(lookups.batches, term);
    // Ids from the batch lists come first and the Set drops repeats, keeping the first place. With
    // B1 and B2 from the lists and B2 and B3 from the search, the result is B1, B2, B3. The cut
    // comes after the merge, so a repeat does not use up a place and search hits are dropped first
    // when there are too many.
    return [...new Set([...byId, ...hits.keys()])].slice(0, SEARCH_LIMIT);
  }, [lookups.batches, term, hits]);
  // When the search fails and no id was found, only the error shows, because 'No student matches'
  // would be untrue. Ids found through the batch lists are still listed, with the error beneath
  // them. The key on the opened record rebuilds it for another student, so a batch chosen for one
  // is not kept for the next.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="students-panel">
      <TextField
        look="outlined"
        label="Name, student id or phone number"
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="none"
        accessibilityLabel="Search students"
        testID="student-search"
      />
      {term === null ? (
        <Text style={consoleStyles.note}>Type the first letters or digits to search.</Text>
      ) : found.loading ? (
        <ActivityIndicator color={text.main} />
      ) : found.error && ids.length === 0 ? null : ids.length === 0 ? (
        <Text style={consoleStyles.body} testID="student-search-empty">
          No student matches.
        </Text>
      ) : (
        <View style={[consoleStyles.card, styles.matches]}>
          {ids.map((id) => {
            const props = {
              studentId: id,
              opened: id === openedId,
              onOpen: () => setOpenedId(id),
              lookups,
            };
            // A hit is drawn from the search result without another read, so it can be listed even
            // when its record cannot be read on its own.
            const hit = hits.get(id);
            return hit ? (
              <Match key={id} {...props} record={hit} />
            ) : (
              <ListedMatch key={id} {...props} />
            );
          })}
        </View>
      )}
      {term !== null && found.error ? (
        <Text style={consoleStyles.error} testID="student-search-error">
          {SEARCH_UNREADABLE}
        </Text>
      ) : null}
      {openedId ? (
        <OpenedRecord key={openedId} role={role} studentId={openedId} lookups={lookups} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: gap.l, gap: gap.m },
  matches: { gap: 0, padding: 0 },
  match: {
    paddingVertical: gap.m,
    paddingHorizontal: gap.l,
    borderBottomWidth: 1,
    borderBottomColor: line.faint,
  },
  opened: { backgroundColor: surface.search },
});
