import { StyleSheet } from 'react-native';

import { fonts, line, state, surface, text, white } from '../theme';
import { MIN_TARGET } from '../widgets/touchTarget';

/**
 * The console's look, in the app's colours and fonts. The console is a desktop-first tool: its
 * sizes are fixed pixel steps (the app's column unit would grow its type on a wide screen), and
 * its layout follows the window's width (`WIDE_FROM`).
 */
export const WIDE_FROM = 900;

export const gap = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;
export const type = { note: 12, body: 14, title: 16, heading: 20 } as const;

export const consoleStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface.page },
  heading: { fontFamily: fonts.medium, fontSize: type.heading, color: text.main },
  title: { fontFamily: fonts.medium, fontSize: type.title, color: text.main },
  body: { fontFamily: fonts.regular, fontSize: type.body, color: text.main },
  note: { fontFamily: fonts.regular, fontSize: type.note, color: text.muted },
  error: { fontFamily: fonts.regular, fontSize: type.body, color: text.error },
  card: {
    backgroundColor: white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: line.field,
    padding: gap.l,
  },
  button: {
    minHeight: MIN_TARGET,
    paddingHorizontal: gap.l,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.dark,
  },
  buttonText: { fontFamily: fonts.medium, fontSize: type.body, color: white },
  quietButton: {
    minHeight: MIN_TARGET,
    paddingHorizontal: gap.l,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: line.divider,
    backgroundColor: white,
  },
  quietButtonText: { fontFamily: fonts.medium, fontSize: type.body, color: text.main },
  dangerButton: {
    minHeight: MIN_TARGET,
    paddingHorizontal: gap.l,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: state.failure,
  },
  /** A button or chip that cannot be pressed yet. */
  dimmed: { opacity: 0.4 },
  chip: {
    paddingHorizontal: gap.m,
    paddingVertical: gap.s,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: line.divider,
    backgroundColor: white,
  },
  chipChosen: { backgroundColor: surface.dark, borderColor: surface.dark },
  chipChosenText: { color: white },
  /** One row of a list card, ruled off from the next. */
  listRow: {
    gap: gap.xs,
    paddingVertical: gap.m,
    borderBottomWidth: 1,
    borderBottomColor: line.faint,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: gap.s, flexWrap: 'wrap' },
});
