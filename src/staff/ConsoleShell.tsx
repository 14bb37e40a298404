/*
 * Draws the frame of the staff console and decides which sections a role may open. The role passes
 * through a filter over one section table, and the result drives both the tabs and the section
 * shown first. The chosen section is the state held here, and pressing a tab replaces it. The
 * batch and course lookups are loaded once at this level and handed down to the panels that need
 * them, so changing tabs does not start them again.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mayAct, type StaffRole } from '../services/staff/roles';
import { line, surface, text, white } from '../theme';
import { MIN_TARGET } from '../widgets/touchTarget';
import { signOutOfConsole } from './actions';
import { consoleStyles, gap } from './consoleStyle';
import { AnnouncementsPanel } from './AnnouncementsPanel';
import { AuditPanel } from './AuditPanel';
import { ChatCarePanel } from './ChatCarePanel';
import { DeletionRequestsQueue } from './DeletionRequests';
import { SessionsPanel } from './SessionsPanel';
import { DocumentsQueue, PaymentsQueue, RegistrationsQueue } from './StaffQueues';
import { StaffRolesPanel } from './StaffRolesPanel';
import { StudentsPanel } from './StudentsPanel';
import { useStaffLookups } from './useStaffQueues';

/**
 * A section lives in three places that must agree: this union, its entry in SECTIONS and its
 * branch in the shell's body. The branches are separate conditions, so the compiler does not
 * report a missing one, and the tab would then open an empty body.
 */
type Section =
  | 'registrations'
  | 'documents'
  | 'payments'
  | 'sessions'
  | 'announcements'
  | 'chat'
  | 'deletions'
  | 'students'
  | 'audit'
  | 'roles';

/**
 * The order here is the order of the tabs, and the first entry a role may open is where its
 * console starts. An empty roles list names no role, so access to that section rests on mayAct
 * alone.
 */
const SECTIONS: readonly { id: Section; label: string; roles: readonly StaffRole[] }[] = [
  { id: 'registrations', label: 'Registrations', roles: ['admissions'] },
  { id: 'documents', label: 'Documents', roles: ['admissions'] },
  { id: 'payments', label: 'Payments', roles: ['accounts'] },
  { id: 'sessions', label: 'Sessions', roles: ['classes'] },
  { id: 'announcements', label: 'Announcements', roles: ['classes'] },
  { id: 'chat', label: 'Chat care', roles: ['classes'] },
  { id: 'deletions', label: 'Deletion requests', roles: [] },
  { id: 'students', label: 'Students', roles: ['admissions', 'accounts', 'classes'] },
  { id: 'audit', label: 'Audit', roles: [] },
  { id: 'roles', label: 'Staff roles', roles: [] },
];

/** The sections a role opens (admins open every one). */
export function sectionsOf(role: StaffRole): readonly Section[] {
  // Filtering keeps the table's order. If mayAct admits "classes" just where it is listed, the
  // result is sessions, announcements, chat, students, and the shell starts on sessions.
  return SECTIONS.filter((section) => mayAct(role, section.roles)).map((section) => section.id);
}

/** The console of a signed-in staff member: a bar with their account, their sections. */
export function ConsoleShell({
  email,
  role,
}: {
  readonly email: string;
  readonly role: StaffRole;
}) {
  const sections = sectionsOf(role);
  // The initial value is read on the first render only; after that the tab presses decide. A role
  // with no section gives an empty array, so the state is null and the body shows the text for a
  // role without a queue.
  const [section, setSection] = useState<Section | null>(sections[0] ?? null);
  const lookups = useStaffLookups();
  // A panel is mounted only while its section is chosen. Changing tabs unmounts it, so state kept
  // inside a panel, such as a queue's filters and opened item, starts afresh on return.
  return (
    <View style={consoleStyles.page} testID="staff-console">
      <View style={styles.bar}>
        <Text style={[consoleStyles.heading, styles.brand]}>Orvellis staff</Text>
        <Text style={[consoleStyles.note, styles.account]} testID="staff-account">
          {`${email} · ${role}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void signOutOfConsole()}
          style={styles.signOut}
          testID="staff-sign-out"
        >
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        style={styles.tabsBar}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
      >
        {SECTIONS.filter((entry) => sections.includes(entry.id)).map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: entry.id === section }}
            onPress={() => setSection(entry.id)}
            style={[styles.tab, entry.id === section && styles.tabChosen]}
            testID={`staff-tab-${entry.id}`}
          >
            <Text style={[consoleStyles.body, entry.id === section && styles.tabChosenText]}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.body}>
        {section === 'registrations' ? <RegistrationsQueue role={role} lookups={lookups} /> : null}
        {section === 'documents' ? <DocumentsQueue role={role} lookups={lookups} /> : null}
        {section === 'payments' ? <PaymentsQueue role={role} lookups={lookups} /> : null}
        {section === 'sessions' ? <SessionsPanel role={role} lookups={lookups} /> : null}
        {section === 'announcements' ? <AnnouncementsPanel role={role} lookups={lookups} /> : null}
        {section === 'chat' ? <ChatCarePanel role={role} lookups={lookups} /> : null}
        {section === 'deletions' ? <DeletionRequestsQueue role={role} lookups={lookups} /> : null}
        {section === 'students' ? <StudentsPanel role={role} lookups={lookups} /> : null}
        {section === 'audit' ? <AuditPanel role={role} /> : null}
        {section === 'roles' ? (
          <View style={styles.padded}>
            <StaffRolesPanel />
          </View>
        ) : null}
        {section === null ? (
          <Text style={[consoleStyles.body, styles.padded]}>
            Your role has no queue in the console.
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The tab bar sets flexGrow to 0 because a ScrollView grows by default and would share the height
 * with the body. Each tab carries a 3 wide bottom border, white until chosen, so choosing one
 * changes a colour and moves nothing. The sign-out text flattens the shared body style into a
 * plain object before spreading it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gap.m,
    paddingHorizontal: gap.l,
    paddingVertical: gap.m,
    backgroundColor: surface.dark,
  },
  brand: { color: white },
  account: { flex: 1, color: white, textAlign: 'right' },
  signOut: { paddingHorizontal: gap.m, minHeight: MIN_TARGET, justifyContent: 'center' },
  signOutText: { ...StyleSheet.flatten(consoleStyles.body), color: white },
  tabsBar: {
    flexGrow: 0,
    borderBottomWidth: 1,
    borderBottomColor: line.divider,
    backgroundColor: white,
  },
  tabs: { flexDirection: 'row', gap: gap.xs, paddingHorizontal: gap.l },
  tab: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: gap.m,
    borderBottomWidth: 3,
    borderBottomColor: white,
  },
  tabChosen: { borderBottomColor: surface.dark },
  tabChosenText: { color: text.main },
  body: { flex: 1 },
  padded: { padding: gap.l },
});
