/*
 * Reads the staff audit and narrows it in memory by what is typed in the filter fields. One memo
 * produces `rows`, and the count, the list and the CSV export all use it, so the file holds the
 * same entries as the screen. Dates stay as typed text in the state and are parsed only when
 * filtering, which lets a half-typed date remain in its field. The action choices come from the
 * unfiltered audit, so picking one does not remove the others.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StaffRole } from '../services/staff/roles';
import { line, text } from '../theme';
import { dateTimeLabel } from '../time/formattedTime';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { saveCsv } from './actions';
import { auditActions, auditCsv, filterAudit, type AuditFilter } from './auditRows';
import { Choices } from './Choices';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';
import { useAudit } from './useConsoleData';

/**
 * Checks the shape only: "2027-1-5" fails for its missing zeros, while "2027-02-30" passes and is
 * left to `typedDay`.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A typed day ("2027-01-05") as that local date; null when empty or not a date. */
function typedDay(typed: string): Date | null {
  const match = DAY.exec(typed.trim());
  if (!match) return null;
  // The cast holds because a match always has these three groups, each made of digits.
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  // Local midnight; months count from 0 in `Date`, hence the subtraction.
  const date = new Date(year, month - 1, day);
  // `Date` rolls impossible days over instead of failing: "2027-02-30" becomes 2 March, whose
  // month 2 differs from the expected 1, so the result is null.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Admins: the staff audit, narrowed by staff member, action, target and date, as CSV. */
export function AuditPanel({ role }: { readonly role: StaffRole }) {
  const audit = useAudit(role);
  const [staff, setStaff] = useState('');
  // The empty string is the id of the "All actions" choice.
  const [action, setAction] = useState('');
  const [target, setTarget] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const rows = useMemo(() => {
    // An invalid date gives null just as an empty field does, so a date still being typed reaches
    // the filter as no date at all.
    const filter: AuditFilter = { staff, action, target, from: typedDay(from), to: typedDay(to) };
    return filterAudit(audit.data, filter);
  }, [audit.data, staff, action, target, from, to]);
  // Built from `audit.data`, not `rows`; otherwise choosing an action would shrink the list to
  // that one.
  const actions = useMemo(() => auditActions(audit.data), [audit.data]);
  // Tells a wrong date from an empty field, which `typedDay` alone cannot, since both give null:
  // "" is fine, while "2027-13-01" shows the error.
  const badDay = (typed: string) => typed.trim() !== '' && typedDay(typed) === null;
  // Works on the `rows` of the render in which the button was pressed, so the number in the
  // message matches the file even if the audit changes while it is being saved.
  const exportRows = async () => {
    const saved = await saveCsv('staff-audit.csv', auditCsv(rows));
    showToast(
      saved ? `${rows.length} entries exported` : 'The file could not be saved',
      saved ? 'success' : 'failure',
    );
  };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="audit-panel">
      <View style={[consoleStyles.card, styles.block]}>
        <View style={consoleStyles.row}>
          <TextField
            look="outlined"
            label="Staff e-mail"
            value={staff}
            onChangeText={setStaff}
            autoCapitalize="none"
            accessibilityLabel="Staff e-mail"
            testID="audit-staff"
          />
          <TextField
            look="outlined"
            label="Target id"
            value={target}
            onChangeText={setTarget}
            autoCapitalize="none"
            accessibilityLabel="Target id"
            testID="audit-target"
          />
          <TextField
            look="outlined"
            label="From (YYYY-MM-DD)"
            value={from}
            onChangeText={setFrom}
            accessibilityLabel="From"
            error={badDay(from) ? 'Not a date' : null}
            testID="audit-from"
          />
          <TextField
            look="outlined"
            label="To (YYYY-MM-DD)"
            value={to}
            onChangeText={setTo}
            accessibilityLabel="To"
            error={badDay(to) ? 'Not a date' : null}
            testID="audit-to"
          />
        </View>
        <Choices
          label="Action"
          options={[{ id: '', name: 'All actions' }, ...actions.map((id) => ({ id, name: id }))]}
          value={action}
          onChange={setAction}
          testID="audit-action"
        />
        <ConsoleButton
          label="Export as CSV"
          disabled={rows.length === 0}
          onPress={() => void exportRows()}
          style={styles.start}
          testID="audit-export"
        />
      </View>
      <View style={[consoleStyles.card, styles.block]}>
        <Text style={consoleStyles.title} accessibilityRole="header" testID="audit-count">
          {`Audit (${rows.length})`}
        </Text>
        {audit.loading ? <ActivityIndicator color={text.main} /> : null}
        {audit.error ? <Text style={consoleStyles.error}>The audit could not be read.</Text> : null}
        {rows.map(({ id, value }) => (
          <View key={id} style={styles.entry} testID="audit-entry">
            <Text
              style={consoleStyles.body}
            >{`${value.action ?? '—'} · ${value.summary ?? ''}`}</Text>
            <Text style={consoleStyles.note}>
              {[
                value.at ? dateTimeLabel(value.at.toDate(), new Date()) : 'No time',
                `${value.email ?? '—'} (${value.role ?? '—'})`,
                (value.targets ?? []).join(', '),
              ].join(' · ')}
            </Text>
            {value.reason ? (
              <Text style={consoleStyles.note}>{`Reason: ${value.reason}`}</Text>
            ) : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Each entry draws its own bottom line, the last one included.
 */
const styles = StyleSheet.create({
  page: { padding: gap.l, gap: gap.m },
  block: { gap: gap.m },
  entry: { gap: 2, paddingVertical: gap.s, borderBottomWidth: 1, borderBottomColor: line.faint },
  start: { alignSelf: 'flex-start' },
});
