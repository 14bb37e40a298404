import { Platform } from 'react-native';

import { browserAsksForMoreContrast } from './prefersContrast';

/**
 * Every colour the app draws with. The first block holds the swatches by what they look like;
 * the rest names them by what they are for. Screens use the names for a purpose; a new purpose
 * gets a new name here rather than a literal in the screen.
 */

// ——— The palette (the tab shell's names) ———
export const primary = '#FFEC6E';
// `secondary` and `greyText` are darker when the device asks for more contrast (see setMoreContrast)
export let secondary = '#B4B4B4';
/** The very light grey behind the tab shell and the main screens, and of the round icon backs. */
export const shellBackground = '#F4F4F4';
/** Grey of secondary texts: dates, tutor names, descriptions. */
export let greyText = '#898989';
export const white = '#FFFFFF';

// ——— The login screens' yellows ———
/** The deep yellow of the login and introduction arrows, field accents and tags, and of the foot of their backdrop gradient. */
export const accentYellow = '#FEDE00';
/** The light yellow at the top of the login and panel gradients (the palette's `primary`). */
export const lightYellow = '#FFEC6E';

// The palette's short names, kept as aliases for code that still says them.
export const back = shellBackground;
export let darkT = greyText;
export const c = accentYellow;
export const c1 = lightYellow;

// ——— Swatches ———
export const black = '#000000';
export const charcoal = '#343434';
export const transparent = 'transparent';

// ——— Text ———
export const text = {
  /** Body text and headings on light backgrounds. */
  main: black,
  /** Text on dark chips and buttons. */
  onDark: white,
  /** Hints, placeholders and quiet labels. */
  hint: '#9E9E9E',
  /** Grey secondary text of the date picker and the phone field. */
  muted: '#757575',
  /** Placeholder text of a search or text field. */
  placeholder: 'rgba(0,0,0,0.25)',
  /** Secondary text at 70 % black (session details). */
  soft: 'rgba(0,0,0,0.7)',
  /** A message in red (errors of forms). */
  error: '#D32F2F',
  /** Secondary text at 60 % black (search results and their messages). */
  faded: 'rgba(0,0,0,0.6)',
  /** A day of the date picker that cannot be chosen. */
  disabled: '#BDBDBD',
  /** The dial code in the phone field's country badge. */
  badge: '#555555',
  /** Spinners on light buttons and dialogs. */
  spinner: black,
} as const;

// ——— Surfaces ———
export const surface = {
  /** Plain white screens and cards. */
  screen: white,
  /** The light grey of the tab screens (the palette's `shellBackground`). */
  page: shellBackground,
  /** The search screen's background. */
  search: '#EEEEEE',
  /** Dark chips, badges and the classroom's dark squares. */
  dark: charcoal,
  /** The message bar at the bottom of the screen. */
  messageBar: '#323232',
  /** Dimmed backdrop behind a dialog or sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Darker backdrop behind a modal spinner. */
  scrimStrong: 'rgba(0,0,0,0.8)',
  /** A half-transparent white circle behind a header icon. */
  glass: 'rgba(255, 255, 255, 0.5)',
  /** Grey placeholder where an image has not loaded. */
  imagePlaceholder: '#D9D9D9',
  /** Backdrop behind the session screen's spinner dialog. */
  scrimDialog: 'rgba(0,0,0,0.54)',
  /** The country badge of the phone field. */
  badge: '#F1F1F1',
  /** Grey "Cancel" buttons of dialogs. */
  cancelButton: '#9E9E9E',
  /** The half-transparent yellow circle behind the session screen's play mark. */
  playButton: 'rgba(255,236,110,0.5)',
  /** The yellow of a session's number tag. */
  tag: accentYellow,
  /** The page around the app's column on a browser window wider than a phone. */
  outside: '#E4E4E4',
} as const;

// ——— Lines ———
export const line = {
  /** Thin dividers between sections. */
  divider: '#D0D0D0',
  /** Borders of input fields and list rows. */
  field: '#E0E0E0',
  /** Borders of the classroom's tiles. */
  tile: '#D8D8D8',
  /** Inactive tab and disabled control outlines. */
  inactive: '#BDBDBD',
  /** The light dividers between the profile's rows. */
  faint: '#E6E6E6',
  /** The black frame of a shown announcement. */
  frame: black,
  /** The white ring around a classmate's avatar. */
  avatarRing: white,
} as const;

// ——— States and accents ———
export const state = {
  /** Success: read marks, green buttons ("Re-submit"), success toasts. */
  success: '#4CAF50',
  /** Failure: unread marks, error toasts, the exit dialog's "Yes". */
  failure: '#F44336',
  /** The red accent of tutor names and the classroom. */
  accentRed: '#FF5252',
  /** The "LIVE" badge and the live dot. */
  live: '#FA2B3A',
  /** The blue of spinners, the navigation theme and the notification accent. */
  accentBlue: '#2196F3',
} as const;

/** The dashboard header panel's diagonal gradient, light yellow at the top left. */
export const panelGradient = [lightYellow, accentYellow] as const;

// ——— Uploads ———
export const upload = {
  /** The name on a document tile with nothing uploaded yet. */
  tileName: '#8A8A8A',
  /** The picture-frame icon of the photo control and the document tiles. */
  icon: '#9E9E9E',
  /** Shade over an uploaded picture: half black (registration form, re-submission). */
  shadeHalf: 'rgba(0, 0, 0, 0.5)',
  /** Shade over an uploaded picture on profile editing: 40 % black. */
  shadeProfile: 'rgba(0, 0, 0, 0.4)',
  /** The spinner over a tile or photo that is uploading. */
  spinner: '#2196F3',
} as const;

// ——— Catalogue ———
export const catalogue = {
  /** The course detail's highlighted total fee box. */
  feeBox: '#FFF7C2',
  /** Line icons and secondary lines of the course cards. */
  detail: '#5F5F5F',
  /** The card shadow. */
  shadow: black,
} as const;

// ——— The batch chat ———
export const chat = {
  /** The grey gradient of students' bubbles, lighter at the top. */
  bubble: ['#A9A9A9', '#6F6F6F'] as const,
  /** The bubble of a staff message (type 1). */
  staffBubble: primary,
  /** Text on a grey bubble. */
  bubbleText: white,
  /** Text on a staff bubble. */
  staffText: black,
  /** The day chip between messages. */
  dayChip: '#E3E3E3',
  /** The circular send button. */
  sendButton: charcoal,
  /** The members badge. */
  badge: black,
} as const;

// ——— Help and support ———
export const support = {
  /** The border of the click-to-chat button. */
  chatBorder: black,
  /** The messaging service's green, for its drawn logo. */
  chatGreen: '#25D366',
} as const;

// ——— Student details ———
export const details = {
  /** The white veil over the header's photo (80 %). */
  veil: 'rgba(255, 255, 255, 0.8)',
  /** The delete icon of the header. */
  deleteIcon: state.failure,
} as const;

// ——— Fees ———
export const fees = {
  /** The banner behind the year's total fee. */
  banner: '#2F2F2F',
  /** The banner picture's light shapes. */
  bannerShape: '#FFEC6E',
  bannerShapeSoft: 'rgba(255, 236, 110, 0.35)',
  /** The paid figure. */
  paid: '#4CAF50',
  /** The balance figure and the sheet's close circle. */
  balance: '#F44336',
  /** The cards of the figures and the history. */
  card: white,
  /** The card shadow. */
  shadow: black,
  /** A payment received that staff have not confirmed yet: its title and edge. */
  awaiting: '#A45A00',
  /** "Verified by the gateway". */
  verified: '#2E7D32',
  /** A payment staff gave back: "Refunded". */
  refunded: '#616161',
  /** A registration staff turned down: "Registration not approved". */
  notApproved: '#C62828',
  /** The dark "Pay Now" buttons. */
  payButton: charcoal,
  /** The grey circle behind the avatar's pencil. */
  editBadge: '#9E9E9E',
  /** The "Update" button while nothing has changed. */
  idleButton: '#B4B4B4',
  /** The green "Submit" and "Update" buttons. */
  actionButton: '#4CAF50',
} as const;

/** Shadows under cards, dialogs and buttons. */
export const shadow = black;

/** Small icons: the password field's eye. */
export const icon = {
  eye: '#BBC5CD',
} as const;

/** The introduction's page dots. */
export const pageDot = {
  current: charcoal,
  other: 'rgba(52, 52, 52, 0.2)',
} as const;

/** The introduction's background gradient, ending in a lighter yellow. */
export const introGradient = [lightYellow, accentYellow, '#FEE116'] as const;

/** The local Google account chooser, drawn in Google's own colours. */
export const google = {
  text: '#202124',
  muted: '#5F6368',
  line: '#DADCE0',
  accent: '#1A73E8',
  error: '#D93025',
  /** Background of an account's initial, by account. */
  avatars: ['#1A73E8', '#188038', '#E37400', '#A142F4', '#D93025', '#12848E'],
} as const;

/** The tab bar's labels and icons. */
export const tab = {
  /** The selected tab (the palette's `primary`). */
  selected: primary,
  /** The other tabs (the palette's `secondary`). */
  idle: secondary,
} as const;

/** Drop shadows given as CSS box shadows. */
export const boxShadow = {
  /** Under the floating tab bar. */
  tabBar: '0px 3px 20px -2px #BDBDBD',
  /** Under the login and sign-up fields and buttons. */
  field: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  /** Above the Google account sheet. */
  sheet: '0px -2px 12px rgba(0, 0, 0, 0.18)',
} as const;

/** The local test checkout sheet (local mode only). */
export const testCheckout = {
  text: '#1B1B1F',
  muted: '#5E5E66',
  succeed: '#2E7D32',
  fail: '#C62828',
  wallet: '#00B9F1',
  scrim: 'rgba(0, 0, 0, 0.4)',
  sheetShadow: '0px -2px 12px rgba(0, 0, 0, 0.18)',
} as const;

// ——— More contrast ———

/**
 * Darker shades of the same hues, for a device that asks for more contrast: each meets 4.5 : 1
 * against white and the light grey page (and white text on it does too).
 */
export const moreContrast = {
  /** For the light greys of text: 5.3 : 1 on white, 4.9 : 1 on the page. */
  grey: '#6B6B6B',
  /** For the yellow of the selected tab: 5.4 : 1 on white. */
  yellow: '#7A6A00',
  /** For the red accents and the failure red: 5.6 : 1 on white, 5.1 : 1 on the page. */
  red: '#C62828',
  /** For the "LIVE" red: 5.5 : 1 with white either way. */
  live: '#CC1F2D',
  /** For the success green: 5.1 : 1 on white, 4.7 : 1 on the page. */
  green: '#2E7D32',
  /** The shade over an uploaded picture, so that white names on it read at 5.7 : 1 or more. */
  shade: 'rgba(0, 0, 0, 0.6)',
} as const;

const groups = { text, state, fees, upload, details, tab } as const;
type Groups = typeof groups;
type Changes = { readonly [G in keyof Groups]?: Partial<Record<keyof Groups[G], string>> };

/** The colours a device asking for more contrast gets instead of the usual ones. */
const strongerColours = {
  text: { hint: moreContrast.grey },
  state: {
    success: moreContrast.green,
    failure: moreContrast.red,
    accentRed: moreContrast.red,
    live: moreContrast.live,
  },
  fees: {
    paid: moreContrast.green,
    balance: moreContrast.red,
    idleButton: moreContrast.grey,
    actionButton: moreContrast.green,
  },
  upload: { shadeHalf: moreContrast.shade, shadeProfile: moreContrast.shade },
  details: { deleteIcon: moreContrast.red },
  tab: { selected: moreContrast.yellow, idle: moreContrast.grey },
} as const satisfies Changes;

/** The usual value of every colour `strongerColours` changes, by group and name. */
const usualColours: Record<string, Record<string, string>> = Object.fromEntries(
  Object.entries(strongerColours).map(([group, changed]) => {
    const current: Record<string, string> = groups[group as keyof Groups];
    return [
      group,
      Object.fromEntries(Object.keys(changed).map((key) => [key, current[key] ?? ''])),
    ];
  }),
);

const usualScalars = { secondary, greyText } as const;

let moreContrastInUse = false;

/** Whether the colours are the darker, more contrasting ones (see {@link setMoreContrast}). */
export function usesMoreContrast(): boolean {
  return moreContrastInUse;
}

/**
 * Switches every colour above to its more contrasting shade (`true`) or back to the usual one.
 * The values are changed in place, so screens keep reading the same names; a screen module that
 * copied a colour into a style sheet when it loaded keeps what it copied, so this is decided
 * before the screens load (see ./contrast).
 */
export function setMoreContrast(more: boolean): void {
  moreContrastInUse = more;
  const source: Record<string, Record<string, string>> = more ? strongerColours : usualColours;
  for (const [group, colours] of Object.entries(source)) {
    Object.assign(groups[group as keyof Groups], colours);
  }
  secondary = more ? moreContrast.grey : usualScalars.secondary;
  greyText = more ? moreContrast.grey : usualScalars.greyText;
  darkT = greyText;
}

// The browser answers at once: its choice is in place before any screen reads a colour.
if (Platform.OS === 'web') setMoreContrast(browserAsksForMoreContrast());
