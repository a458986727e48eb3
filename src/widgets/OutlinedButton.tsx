import { StyleSheet } from 'react-native';

import { AppTheme } from '../theme/AppTheme';
import { palette } from '../theme/palette';
import { PillButton, type PillButtonProps } from './PillButton';

/** The filled button's outlined sibling: accent text and a thin accent outline . */
export function OutlinedButton(props: PillButtonProps) {
  return (
    <PillButton {...props} frame={styles.frame} labelStyle={label} rippleColor={palette.accent12} />
  );
}

const label = { ...AppTheme.components.filledButton.label, color: palette.accent };

const styles = StyleSheet.create({
  frame: { borderColor: palette.accent },
});
