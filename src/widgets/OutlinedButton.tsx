import { StyleSheet } from 'react-native';

import { AppTheme } from '../theme/AppTheme';
import { colors } from '../theme/colors';
import { PillButton, type PillButtonProps } from './PillButton';

/** The filled button's outlined sibling: accent text and a thin accent outline . */
export function OutlinedButton(props: PillButtonProps) {
  return (
    <PillButton {...props} frame={styles.frame} labelStyle={label} rippleColor={colors.press} />
  );
}

const label = { ...AppTheme.components.filledButton.label, color: colors.buttonOutline };

const styles = StyleSheet.create({
  frame: { borderColor: colors.buttonOutline },
});
