/*
 * Offers three ways to reach the branch office, by phone, mail or chat, using the contact values
 * of the branch document. A press turns the matching value into a link with the builders of
 * `supportLinks` and passes it to `launchSupportLink`, which checks it, opens it and shows a
 * message on failure. The handlers read the `branch` of the current render, so a press uses the
 * values last rendered.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CallIcon, ChatLogo, MailIcon } from '../icons/chat';
import { Logo } from '../icons/Logo';
import type { ScreenProps } from '../main/navigation';
import { useDoc } from '../services/hooks/useStore';
import { services } from '../services/registry';
import { branchPath } from '../services/schema/collections';
import { readBranch } from '../services/schema/documents';
import { primary, space, support, text, useScreenSize, scaled } from '../theme';
import { BrandBackdrop } from '../widgets/BrandBackdrop';
import { PressBounce } from '../widgets/PressBounce';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { launchSupportLink } from './supportLaunch';
import { callLink, chatLink, mailLink, nationalDigits } from './supportLinks';

/**
 * This screen's own sizes: fractions of the screen width, `columnPad` and `logo` of the window's
 * height.
 */
const SUPPORT_SIZES = {
  button: 0.16,
  icon: 0.1,
  columnPad: 0.08,
  logo: 1 / 5,
} as const satisfies Record<string, number>;

/** Help & Support: call, mail or chat with the branch office, as the `branch` document says. */
export function SupportContact(_props: ScreenProps<'SupportContact'>) {
  const { width, height } = useScreenSize();
  useSystemBack();
  // The settings decide which branch document is read. `data` is falsy until there is a document,
  // which is what the three handlers test before they launch.
  const branch = useDoc(branchPath(services().settings.settingsDocId), readBranch).data;
  const button = scaled(width, SUPPORT_SIZES.button);

  // Before the branch document has arrived the buttons do nothing; an empty value (or one of
  // blanks and dashes only) is refused with a message.
  const call = () => {
    // A phone of separators alone, such as "- -", is a non-empty string but leaves no digits, and
    // `callLink` would still turn it into "tel:+91". Passing '' lets the link check refuse it, so
    // the student gets a message. The promise can be dropped because `launchSupportLink` reports a
    // failure itself.
    if (branch)
      void launchSupportLink(
        branch.phone && nationalDigits(branch.phone) ? callLink(branch.phone) : '',
        'tel',
      );
  };
  const mail = () => {
    // The address goes into the link as it stands, without trimming or encoding, so the link check
    // in `launchSupportLink` judges its form.
    if (branch) void launchSupportLink(branch.email ? mailLink(branch.email) : '', 'mailto');
  };
  const chat = () => {
    // This runs before the test for `branch`, hence the `?? ''`. `chatLink` strips separators
    // again, which changes nothing on a number that has already lost them.
    const chatNumber = nationalDigits(branch?.wNumber ?? '');
    if (branch) void launchSupportLink(chatNumber ? chatLink(chatNumber) : '', 'whatsapp');
  };

  // The bottom edge is left out of the safe area, so the body runs down to the end of the screen.
  // The backdrop comes before the column because later siblings are drawn over earlier ones.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="support">
      <ScreenHeader title="Help & Support" background={primary} />
      <View style={styles.body}>
        <BrandBackdrop />
        <View style={[styles.column, { paddingVertical: scaled(height, SUPPORT_SIZES.columnPad) }]}>
          <Logo size={scaled(height, SUPPORT_SIZES.logo)} />
          <View style={[styles.buttons, { gap: scaled(width, space.xl) }]}>
            <PressBounce
              onPress={call}
              accessibilityRole="button"
              accessibilityLabel="Call"
              testID="support-call"
              style={[styles.button, { width: button, height: button }]}
            >
              <CallIcon size={scaled(width, SUPPORT_SIZES.icon)} color={text.main} />
            </PressBounce>
            <PressBounce
              onPress={mail}
              accessibilityRole="button"
              accessibilityLabel="Mail"
              testID="support-mail"
              style={[styles.button, { width: button, height: button }]}
            >
              <MailIcon size={scaled(width, SUPPORT_SIZES.icon)} color={text.main} />
            </PressBounce>
            <PressBounce
              onPress={chat}
              accessibilityRole="button"
              accessibilityLabel="WhatsApp"
              testID="support-chat"
              style={styles.chat}
            >
              <ChatLogo size={35} color={support.chatGreen} />
            </PressBounce>
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The chat button has a fixed size, unlike the other two, whose size follows the screen width. Its
 * radius of 27.5 is half of 55, which makes a circle, and the border of 5 on both sides leaves 45
 * for the logo of 35, a gap of 5 around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primary },
  body: { flex: 1, backgroundColor: primary },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-around' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  chat: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 5,
    borderColor: support.chatBorder,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
