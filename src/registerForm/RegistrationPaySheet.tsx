import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showToast } from '../widgets/toast';
import { charcoal, line, state, surface, text as textColor } from '../theme/colors';
import { useScreenWidth } from '../theme/scale';
import { fontSize, fonts } from '../theme/type';
import { LoadingButton, useLoadingButton } from '../widgets/LoadingButton';
import { payDecision } from './formRules';
import { payNowText } from '../services/payments/checkout';
import { ColumnModal } from '../widgets/ColumnModal';
import { touchTarget } from '../widgets/touchTarget';
import { useDragToClose } from '../widgets/dragToClose';

interface Props {
  readonly visible: boolean;
  readonly amountText: string;
  readonly onAmountChange: (text: string) => void;
  /** "X", a tap beside the sheet or the system back action. */
  readonly onClose: () => void;
  /** An accepted amount; resolves when the sheet may close (the order call has answered). */
  readonly onPay: (rupees: number) => Promise<void>;
}

/** The bottom sheet that asks how much of the fee to pay now (at least ₹1000). */
export function RegistrationPaySheet({
  visible,
  amountText,
  onAmountChange,
  onClose,
  onPay,
}: Props) {
  const width = useScreenWidth();
  const button = useLoadingButton();
  const drag = useDragToClose(onClose);
  const font = width * fontSize.text;

  const pay = () => {
    Keyboard.dismiss();
    const decision = payDecision(amountText);
    if (decision.kind === 'message') {
      showToast(decision.text, 'failure');
      button.reset();
      return;
    }
    void onPay(decision.rupees).finally(() => button.reset());
  };

  return (
    <ColumnModal
      label="Pay course fee and get admission"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      {/* the scrim and the sheet only catch taps: the controls inside stay reachable one by one */}
      <Pressable style={styles.scrim} onPress={onClose} accessible={false} testID="pay-sheet-scrim">
        {/* dragged down far enough, the sheet closes as "X" does */}
        <Animated.View
          {...drag.panHandlers}
          onLayout={drag.onLayout}
          style={{ transform: [{ translateY: drag.translateY }] }}
        >
          <Pressable
            onPress={() => undefined}
            accessible={false}
            testID="pay-sheet"
            style={[
              styles.sheet,
              {
                borderTopLeftRadius: width * 0.06,
                borderTopRightRadius: width * 0.06,
                padding: width * 0.05,
              },
            ]}
          >
            <View style={styles.titleRow}>
              {/* not selectable: a drag that starts on the title moves the sheet */}
              <Text
                selectable={false}
                style={[styles.title, { fontSize: width * fontSize.subtitle }]}
              >
                Pay course fee and get admission
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
                testID="pay-sheet-close"
                style={touchTarget(width * 0.07)}
              >
                <View
                  style={[
                    styles.close,
                    { width: width * 0.07, height: width * 0.07, borderRadius: width * 0.035 },
                  ]}
                >
                  <Text style={[styles.closeText, { fontSize: width * fontSize.small }]}>X</Text>
                </View>
              </Pressable>
            </View>
            <View
              style={[
                styles.amountBox,
                {
                  height: width * 0.13,
                  paddingHorizontal: width * 0.04,
                  marginVertical: width * 0.05,
                },
              ]}
            >
              <Text style={[styles.rupee, { fontSize: font * 1.2, marginRight: width * 0.02 }]}>
                ₹
              </Text>
              <TextInput
                value={amountText}
                onChangeText={onAmountChange}
                placeholder="Enter amount here"
                placeholderTextColor={textColor.hint}
                keyboardType="numeric"
                inputMode="decimal"
                testID="pay-amount"
                style={[styles.amount, { fontSize: font }]}
              />
            </View>
            <LoadingButton
              controller={button}
              onPress={pay}
              height={width * 0.15}
              color={charcoal}
              borderRadius={width * 0.03}
              accessibilityLabel="Pay Now"
              testID="pay-now"
            >
              <Text style={[styles.payText, { fontSize: width * fontSize.text }]}>
                {payNowText(amountText)}
              </Text>
            </LoadingButton>
          </Pressable>
        </Animated.View>
      </Pressable>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: surface.scrim },
  sheet: { backgroundColor: surface.screen },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: fonts.medium, color: textColor.main },
  close: { alignItems: 'center', justifyContent: 'center', backgroundColor: state.failure },
  closeText: { fontFamily: fonts.medium, color: textColor.onDark },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: line.field,
    borderRadius: 7,
  },
  rupee: { fontFamily: fonts.medium, color: textColor.main },
  amount: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.regular,
    color: textColor.main,
    outlineWidth: 0,
  },
  payText: { fontFamily: fonts.medium, color: textColor.onDark, textAlign: 'center' },
});
