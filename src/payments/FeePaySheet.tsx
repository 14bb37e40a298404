/*
 * Draws the sheet for paying a fee, with a title row, the amount field and the pay button. It
 * holds no state: the caller owns the amount, the visibility and the button's controller, and
 * hears of edits, payment and closing through callbacks. The amount is handed on as typed and
 * nothing is checked here, so `onPay` has to cope with empty or malformed text.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RupeeIcon } from '../icons/fees';
import {
  chrome,
  fees,
  fieldSize,
  fontSize,
  fonts,
  line,
  scaled,
  space,
  surface,
  text,
  useScreenWidth,
} from '../theme';
import { LoadingButton, type LoadingButtonController } from '../widgets/LoadingButton';
import { payNowText } from '../services/payments/checkout';
import { ColumnModal } from '../widgets/ColumnModal';
import { SheetCloseButton } from '../widgets/SheetCloseButton';

/**
 * What the caller must supply. The sheet stays open after a press until `visible` changes.
 */
interface Props {
  readonly visible: boolean;
  /**
   * Kept as text, not a number, so that a half-typed amount such as `12.` survives a render.
   */
  readonly amountText: string;
  /**
   * False locks the field and mutes its colour; the amount is still shown and paid.
   */
  readonly editable: boolean;
  readonly onChangeAmount: (text: string) => void;
  /**
   * Owned by the caller, who can therefore set the button's state while the payment runs.
   */
  readonly button: LoadingButtonController;
  readonly onPay: () => void;
  /**
   * Called from three places: the area above the sheet, the close button and the modal's own close
   * request. It may therefore come at times when no button was pressed.
   */
  readonly onClose: () => void;
}

/** "Pay your tuition fee": the amount (fixed for the third instalment) and "Pay Now". */
export function FeePaySheet({
  visible,
  amountText,
  editable,
  onChangeAmount,
  button,
  onPay,
  onClose,
}: Props) {
  const width = useScreenWidth();
  // The sheet's inner padding; its two top corners use the same measure.
  const pad = scaled(width, space.l);
  // The empty `Pressable` fills what the sheet leaves free and pushes it to the bottom. It is the
  // sheet's sibling, not its parent, so a press inside the sheet does not close it. The button's
  // label is worked out from `amountText` on each render and so follows the typing.
  return (
    <ColumnModal
      label="Pay your tuition fee"
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Close" />
        <View
          testID="pay-sheet"
          style={[
            styles.sheet,
            {
              padding: pad,
              borderTopLeftRadius: scaled(width, space.l),
              borderTopRightRadius: scaled(width, space.l),
              gap: scaled(width, space.ml),
            },
          ]}
        >
          <View style={styles.titleRow}>
            <Text
              accessibilityRole="header"
              style={[styles.title, { fontSize: scaled(width, fontSize.heading) }]}
            >
              Pay your tuition fee
            </Text>
            <SheetCloseButton width={width} onPress={onClose} />
          </View>
          <View
            style={[
              styles.field,
              {
                paddingHorizontal: scaled(width, space.m),
                borderRadius: scaled(width, space.s),
                height: scaled(width, fieldSize.height),
              },
            ]}
          >
            <RupeeIcon size={scaled(width, chrome.icon)} color={text.main} />
            <TextInput
              testID="pay-amount"
              value={amountText}
              onChangeText={onChangeAmount}
              editable={editable}
              readOnly={!editable}
              placeholder="Enter amount here"
              placeholderTextColor={text.hint}
              keyboardType="numeric"
              inputMode="decimal"
              accessibilityLabel="Amount"
              accessibilityState={{ disabled: !editable }}
              style={[
                styles.input,
                { fontSize: scaled(width, fontSize.text), marginLeft: scaled(width, space.s) },
                !editable && styles.readOnly,
              ]}
            />
          </View>
          <LoadingButton
            controller={button}
            onPress={onPay}
            height={scaled(width, chrome.payButton)}
            color={fees.payButton}
            testID="pay-sheet-pay"
            accessibilityLabel="Pay Now"
          >
            <Text style={[styles.payText, { fontSize: scaled(width, fontSize.text) }]}>
              {payNowText(amountText)}
            </Text>
          </LoadingButton>
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * `fill` and `scrim` work together: the scrim covers the whole modal and `fill` takes the height
 * above the sheet, which itself is as tall as its content.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: surface.scrim, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { backgroundColor: surface.screen },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.medium, color: text.main },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: line.field,
  },
  input: { flex: 1, fontFamily: fonts.regular, color: text.main, height: '100%' },
  readOnly: { color: text.muted },
  payText: { fontFamily: fonts.medium, color: text.onDark, textAlign: 'center' },
});
