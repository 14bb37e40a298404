/*
 * Draws the first-year fees in a folding panel, with the register button below it. The figures and
 * their formatted texts come in from the form, and the button's loading state belongs to a
 * controller that the form also holds, so a press is reported upwards and the form decides when
 * the button is released.
 */
import { StyleSheet, Text } from 'react-native';

import {
  charcoal,
  fontSize,
  fonts,
  scaled,
  space,
  text as textColor,
  useScreenWidth,
} from '../../theme';
import { LoadingButton, type LoadingButtonController } from '../../widgets/LoadingButton';
import {
  halfTuitionLine,
  registerButtonText,
  tuitionLabel,
  type FeeFigures,
  type FeeTexts,
} from '../formRules';
import { FoldingPanel, Gap, ReadOnlyEntry, underLineSize } from './registrationPieces';
import { registrationSize } from './registrationSizes';

interface Props {
  /**
   * The numbers feed the tuition label, the half-tuition line and the button's text, while the
   * other rows show the ready-made texts. Both props must therefore come from the same fees.
   */
  readonly fees: FeeFigures;
  readonly texts: FeeTexts;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Owned by the form because the button has to be reset from outside this section: after a failed
   * check, when the pay sheet closes, or when a payment ends without success.
   */
  readonly register: LoadingButtonController;
  /** A press of "Register and Pay". */
  readonly onRegister: () => void;
}

/** "Fee Details": the first year's fees and the 50 % line; then "Register and Pay". */
export function PaySection({ fees, texts, expanded, onToggle, register, onRegister }: Props) {
  const width = useScreenWidth();
  // The button stands outside the panel, so folding the fee details away does not hide it.
  return (
    <>
      <FoldingPanel
        title="Fee Details"
        expanded={expanded}
        onToggle={onToggle}
        testID="register-section-fees"
      >
        <ReadOnlyEntry label="Admission Fees" value={texts.admission} />
        <ReadOnlyEntry label="University Fees" value={texts.university} />
        <ReadOnlyEntry label="Convocation Fees" value={texts.convocation} />
        <ReadOnlyEntry
          label={tuitionLabel(fees.tuition)}
          value={texts.tuition}
          testID="register-tuition"
        />
        <Text testID="register-half-tuition" style={[styles.small, underLineSize(width)]}>
          {halfTuitionLine(fees.tuition)}
        </Text>
        <ReadOnlyEntry label="Total Fees" value={texts.total} />
      </FoldingPanel>

      <Gap size={scaled(width, registrationSize.buttonGap)} />
      <LoadingButton
        controller={register}
        onPress={onRegister}
        height={scaled(width, registrationSize.registerButton)}
        color={charcoal}
        borderRadius={scaled(width, space.m)}
        accessibilityLabel="Register and Pay"
        testID="register-pay"
      >
        <Text style={[styles.buttonText, { fontSize: scaled(width, fontSize.text) }]}>
          {registerButtonText(fees.total)}
        </Text>
      </LoadingButton>
    </>
  );
}

/**
 * Font sizes are missing here because they depend on the screen width and are added inline.
 */
const styles = StyleSheet.create({
  small: { fontFamily: fonts.regular, color: textColor.muted },
  buttonText: { fontFamily: fonts.medium, color: textColor.onDark, textAlign: 'center' },
});
