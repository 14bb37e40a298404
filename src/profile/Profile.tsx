/*
 * Draws the profile tab: photo, name, id and verification line above a menu built from a table of
 * actions. Whether the active user has a student id decides much of it: the status wording, the
 * extra mobile number row, and which rows and whether the photo respond to a tap. Two layout
 * callbacks measure the scrolling area and the menu's start, and the row height is worked out
 * again from them. Logout goes through a confirmation dialog, then signs out, resets the session
 * and replaces the stack with the login page, in that order.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Fragment, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveUser } from '../state/activeUser';
import {
  shellBackground,
  primary,
  white,
  line,
  state,
  surface,
  text,
  useScreenWidth,
  useScreenSize,
  typeScale,
  scaled,
  space,
  chrome,
  fontSize,
} from '../theme';
import { resetSessionOnSignOut } from '../state/signOutReset';
import { tabBarGeometry } from '../bottom_bar/TabBar';
import {
  CertificateIcon,
  DownloadsIcon,
  ForwardIcon,
  GraduationImage,
  HelpIcon,
  LogoutIcon,
  PaymentsIcon,
  SettingsSlidersIcon,
  type ProfileIconProps,
} from '../icons/profile';
import { signOut } from '../loginPage/authentication';
import { fonts } from '../theme/fonts';
import { openRoute, replaceStack, type AppNavigation } from '../main/navigation';
import { VERIFIED } from '../services/schema/collections';
import {
  LoadingButton,
  useLoadingButton,
  type LoadingButtonController,
} from '../widgets/LoadingButton';
import { PressBounce } from '../widgets/PressBounce';
import { ColumnModal } from '../widgets/ColumnModal';
import { MIN_TARGET } from '../widgets/touchTarget';
import { TabAppBar } from '../widgets/TabAppBar';
import { imageUri } from '../services/objects/localLinks';

/**
 * The profile tab's own sizes: fractions of the screen width, `dialogPad` of the window's
 * height.
 */
const PROFILE_SIZES = {
  menuRow: 0.14,
  /** Kept between the last menu row and the tab bar when rows shrink. */
  menuBarGap: space.s,
  rowIcon: chrome.icon,
  forward: 0.04,
  photo: 0.3,
  idFont: 0.037 * typeScale,
  statusFont: 0.035 * typeScale,
  bottomRoom: 0.3,
  dialogButtonHeight: 0.1,
  confirmWidth: 0.25,
  dialogPad: 0.4,
} satisfies Record<string, number>;

/**
 * Shown while verification is pending and the user has no student id; with an id the same pending
 * value reads as under process.
 */
export const STATUS_NO_COURSE = "you haven't purchased any course";
export const STATUS_UNDER_PROCESS = 'Document verification is under process';
export const STATUS_VERIFIED = 'Document Verification Completed';
export const STATUS_REJECTED = 'Uploaded Documents Rejected';

/** The document verification line under the student's id, and its colour. */
export function verificationStatus(
  verified: number,
  hasRecord: boolean,
): { text: string; color: string } {
  if (verified === VERIFIED.pending) {
    return { text: hasRecord ? STATUS_UNDER_PROCESS : STATUS_NO_COURSE, color: state.failure };
  }
  if (verified === VERIFIED.verified) return { text: STATUS_VERIFIED, color: state.success };
  // Everything that is neither pending nor verified ends here, so a value unknown to this function
  // is also shown as rejected.
  return { text: STATUS_REJECTED, color: state.failure };
}

/**
 * The height of a menu row: 14 % of the screen width, less where the window is short for the
 * column's width (a desktop browser), so that the last row ends above the floating tab bar;
 * never under a finger's target. `viewport` is the scrolling area's height, `menuTop` where the
 * rows start in it; before they are measured (0) the full height is used.
 */
export function menuRowHeight(width: number, viewport: number, menuTop: number, rows: number) {
  const full = scaled(width, PROFILE_SIZES.menuRow);
  // Covers the first render, when nothing has been measured yet, and keeps a row count of zero out
  // of the division below.
  if (viewport <= 0 || rows <= 0) return full;
  const bar = tabBarGeometry(width);
  // What is left for the rows once the space above the menu, the tab bar, the gap under the bar
  // and the gap kept above it are taken off. It can be negative in a very short window.
  const room =
    viewport - menuTop - bar.height - bar.bottomGap - scaled(width, PROFILE_SIZES.menuBarGap);
  // At a width of 400 the full height is 56. With 600 left for six rows the share is 100, so 56 is
  // used; with 300 left the share is 50, used unless `MIN_TARGET` is larger. A negative share also
  // falls back to `MIN_TARGET`, and the menu then has to be scrolled.
  return Math.min(full, Math.max(MIN_TARGET, room / rows));
}

/** Screens the profile opens on top of the stack; each is opened once its route exists. */
type ProfileTarget = 'StudentData' | 'SupportContact' | 'Payments' | 'EditProfile';

/**
 * The table holds data rather than callbacks, because what a tap does depends on the navigation
 * object and the student record, which exist only while the screen renders.
 */
interface MenuRow {
  readonly label: string;
  readonly icon: ComponentType<ProfileIconProps>;
  /** What a tap does; `guarded` rows respond only for a student with a record. */
  readonly action: { readonly open: ProfileTarget; readonly guarded: boolean } | 'logout';
}

/**
 * The order here is the order on the screen. Labels also serve as React keys, so they must be
 * unique, and the table's length goes into the row height, so an added row makes the others shrink
 * in a short window.
 */
const MENU: readonly MenuRow[] = [
  { label: 'My Details', icon: DownloadsIcon, action: { open: 'StudentData', guarded: true } },
  { label: 'Help Center', icon: HelpIcon, action: { open: 'SupportContact', guarded: false } },
  { label: 'Payments', icon: PaymentsIcon, action: { open: 'Payments', guarded: true } },
  {
    label: 'Edit profile',
    icon: SettingsSlidersIcon,
    action: { open: 'EditProfile', guarded: true },
  },
  { label: 'Logout', icon: LogoutIcon, action: 'logout' },
];

/**
 * Leaving out `onPress` is what makes a row plain; there is no separate disabled flag to keep in
 * step with it.
 */
interface RowProps {
  readonly label: string;
  readonly icon: ComponentType<ProfileIconProps>;
  readonly width: number;
  readonly height: number;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/**
 * One menu row. A row that does nothing for this student (the mobile number, a guarded row
 * without a student record) is drawn the same but is plain text: no press feedback, and screen
 * readers do not announce it as a button.
 */
function Row({ label, icon: Icon, width, height, onPress, testID }: RowProps) {
  // The height is a minimum, so a label that wraps, or text enlarged by the system, makes the row
  // grow instead of being cut off.
  const rowStyle = [styles.row, { minHeight: height, paddingHorizontal: scaled(width, space.s) }];
  // Built once and used by both branches below, which keeps plain and pressable rows identical in
  // look.
  const content = (
    <>
      <Icon size={scaled(width, PROFILE_SIZES.rowIcon)} />
      <Text
        style={[
          styles.rowLabel,
          { fontSize: scaled(width, fontSize.text), marginLeft: scaled(width, space.ml) },
        ]}
      >
        {label}
      </Text>
      <ForwardIcon size={scaled(width, PROFILE_SIZES.forward)} color={text.hint} />
    </>
  );
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={rowStyle}
    >
      {content}
    </Pressable>
  );
}

/**
 * The button's controller comes from the screen, so the dialog holds no state of its own and both
 * ways out are decided by the caller.
 */
interface LogoutDialogProps {
  readonly visible: boolean;
  readonly button: LoadingButtonController;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

function LogoutDialog({ visible, button, onCancel, onConfirm }: LogoutDialogProps) {
  const { width, height } = useScreenSize();
  const buttonHeight = scaled(width, PROFILE_SIZES.dialogButtonHeight);
  // Padding above and below sets the dialog's height: at 0.4 of an 800 high window each side takes
  // 320, and the dialog fills the remaining 160. The system's request to close, such as Android's
  // back button, is treated as Cancel.
  return (
    <ColumnModal
      label="Logout"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View
        style={[
          styles.scrim,
          { paddingHorizontal: 20, paddingVertical: scaled(height, PROFILE_SIZES.dialogPad) },
        ]}
      >
        <View style={styles.dialog} accessibilityRole="alert" testID="logout-dialog">
          <Text style={[styles.question, { fontSize: scaled(width, fontSize.subtitle) }]}>
            Are you sure you want to logout?
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={[
                styles.cancel,
                { minHeight: buttonHeight, paddingHorizontal: scaled(width, space.ml) },
              ]}
            >
              <Text style={[styles.dialogButtonText, { fontSize: scaled(width, fontSize.body) }]}>
                Cancel
              </Text>
            </Pressable>
            <LoadingButton
              controller={button}
              onPress={onConfirm}
              height={buttonHeight}
              width={scaled(width, PROFILE_SIZES.confirmWidth)}
              color={primary}
              spinnerColor={text.spinner}
              accessibilityLabel="Confirm"
              testID="logout-confirm"
            >
              <Text style={[styles.dialogButtonText, { fontSize: scaled(width, fontSize.body) }]}>
                Confirm
              </Text>
            </LoadingButton>
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

/** The "Profile" tab: the student's photo, name, id and verification status, and the menu. */
export function Profile() {
  const navigation = useNavigation<AppNavigation>();
  const width = useScreenWidth();
  const photo = useActiveUser((user) => user.studentPhoto);
  const name = useActiveUser((user) => user.studentName);
  const studentId = useActiveUser((user) => user.studentId);
  const verified = useActiveUser((user) => user.verified);
  // A missing reason becomes an empty string, so the check before the reason line needs only one
  // comparison.
  const reason = useActiveUser((user) => user.verificationReason ?? '');
  const mobile = useActiveUser((user) => user.mobile);
  const [dialogShown, setDialogShown] = useState(false);
  // Both measurements start at 0, so the first render uses full-height rows and the layout
  // callbacks correct them. Row heights affect neither value, so the correction settles instead of
  // feeding itself. When the text above the menu grows, `menuTop` changes and the rows are fitted
  // again.
  const [viewport, setViewport] = useState(0);
  const [menuTop, setMenuTop] = useState(0);
  // Never switched to success or error: the screen is replaced while it spins.
  const confirmButton = useLoadingButton();

  // An empty id is the sign of a user without a student record; the status, the photo, the mobile
  // row and the guarded rows all follow from this one test.
  const hasRecord = studentId !== '';
  const status = verificationStatus(verified, hasRecord);
  // The mobile number row is not in `MENU`, so it is added here: six rows with a record, five
  // without.
  const rowHeight = menuRowHeight(width, viewport, menuTop, MENU.length + (hasRecord ? 1 : 0));

  const open = (target: ProfileTarget) => openRoute(navigation, target);
  // Gives `undefined` rather than an empty function for a blocked row, since `Row` takes any
  // function as a reason to draw a button.
  const tapOf = (action: MenuRow['action']): (() => void) | undefined => {
    if (action === 'logout') return () => setDialogShown(true);
    // Without a record My Details, Payments and Edit profile lose their tap, while Help Center and
    // Logout keep theirs.
    if (action.guarded && !hasRecord) return undefined;
    return () => open(action.open);
  };

  // Not awaited by the dialog. The steps after sign-out run only if it succeeds, and the final
  // catch keeps a failure in any of them from becoming an unhandled rejection.
  const logout = () => {
    // A failing sign-out leaves the dialog open with its spinner; nothing is reset.
    signOut()
      .then(() => {
        // Comes before the stack is replaced, so the login page is not opened until the reset has
        // run.
        resetSessionOnSignOut();
        replaceStack(navigation, 'loginPage');
      })
      .catch(() => undefined);
  };

  const circle = scaled(width, PROFILE_SIZES.photo);
  // The id line keeps one line's height when it is empty, so the status line does not move up.
  const idSize = scaled(width, PROFILE_SIZES.idFont);
  // A line is a quarter taller than its text: a size of 16 gives 20. The value is used as line
  // height and as minimum height, so an empty id takes the same room as a filled one.
  const idLine = idSize * 1.25;
  // Half the side as radius makes the square a circle, and the hidden overflow in `styles.photo`
  // clips the image to it. The background colour shows wherever the picture does not cover the
  // circle.
  const photoStyle = [
    styles.photo,
    { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: primary },
  ];
  // Without a student record the photo opens nothing, so it is a picture, not a button.
  const photoContent = photo ? (
    <Image
      source={{ uri: imageUri(photo) }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={{ width: circle, height: circle }}
      accessibilityIgnoresInvertColors
      testID="profile-photo-image"
    />
  ) : (
    <GraduationImage size={circle} />
  );
  // The reason line needs a rejected status, a record and a text, so a reason left on a verified
  // student stays hidden. The bottom padding lets the last row scroll clear of the floating tab
  // bar.
  return (
    <View style={styles.screen} testID="profile">
      <TabAppBar title="Profile" width={width} />
      <ScrollView
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        contentContainerStyle={{
          paddingHorizontal: scaled(width, space.l),
          paddingBottom: scaled(width, PROFILE_SIZES.bottomRoom),
        }}
      >
        <View style={[styles.centred, { marginTop: scaled(width, space.ml) }]}>
          {hasRecord ? (
            <PressBounce
              duration={100}
              onPress={() => open('StudentData')}
              accessibilityRole="button"
              accessibilityLabel="Photo"
              accessibilityHint="Opens My Details"
              testID="profile-photo"
              style={photoStyle}
            >
              {photoContent}
            </PressBounce>
          ) : (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="Photo"
              testID="profile-photo"
              style={photoStyle}
            >
              {photoContent}
            </View>
          )}
          <Text
            style={[
              styles.name,
              { fontSize: scaled(width, fontSize.heading), marginTop: scaled(width, space.m) },
            ]}
          >
            {name ?? ''}
          </Text>
          <Text
            style={[styles.idLine, { fontSize: idSize, lineHeight: idLine, minHeight: idLine }]}
            testID="profile-id"
          >
            {hasRecord ? `@${studentId}` : ''}
          </Text>
          <Text
            testID="profile-status"
            style={[
              styles.status,
              {
                fontSize: scaled(width, PROFILE_SIZES.statusFont),
                color: status.color,
                marginTop: scaled(width, space.hairline),
              },
            ]}
          >
            {status.text}
          </Text>
          {verified === VERIFIED.rejected && hasRecord && reason !== '' ? (
            <Text
              testID="profile-status-reason"
              style={[
                styles.status,
                { fontSize: scaled(width, PROFILE_SIZES.statusFont), color: text.muted },
              ]}
            >
              {reason}
            </Text>
          ) : null}
        </View>
        <View
          style={{ marginTop: scaled(width, space.lxl) }}
          onLayout={(event) => setMenuTop(event.nativeEvent.layout.y)}
          testID="profile-menu"
        >
          {hasRecord && (
            <>
              <Row
                label={mobile ?? ''}
                icon={CertificateIcon}
                width={width}
                height={rowHeight}
                testID="profile-mobile"
              />
              <View style={styles.divider} />
            </>
          )}
          {MENU.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 && <View style={styles.divider} />}
              <Row
                label={row.label}
                icon={row.icon}
                width={width}
                height={rowHeight}
                onPress={tapOf(row.action)}
              />
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <LogoutDialog
        visible={dialogShown}
        button={confirmButton}
        onCancel={() => setDialogShown(false)}
        onConfirm={logout}
      />
    </View>
  );
}

/**
 * Created once when the module loads, so only values that do not depend on the window belong here;
 * sizes taken from the width are added inline. `rowLabel` takes the free width, which pushes the
 * forward arrow to the row's end, and `space-between` in `dialog` holds the question at the top
 * and the buttons at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shellBackground },
  centred: { alignItems: 'center' },
  photo: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: fonts.medium, color: text.main, textAlign: 'center' },
  idLine: { fontFamily: fonts.regular, color: text.main, textAlign: 'center' },
  status: { fontFamily: fonts.regular, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, fontFamily: fonts.regular, color: text.main },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: line.faint },
  scrim: { flex: 1, backgroundColor: surface.scrim },
  dialog: {
    flex: 1,
    backgroundColor: white,
    borderRadius: 16,
    padding: 20,
    justifyContent: 'space-between',
  },
  question: { fontFamily: fonts.regular, color: text.main },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
  },
  cancel: {
    borderRadius: 7,
    backgroundColor: surface.cancelButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { fontFamily: fonts.medium, color: text.main },
});
