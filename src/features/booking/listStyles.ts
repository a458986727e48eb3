import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';

/** The requests' and the appointments' lists: one look for both. */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { paddingVertical: spacing.s },
  list: { gap: spacing.m, paddingBottom: spacing.xxl },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.m,
    gap: spacing.xs,
  },
  column: { gap: spacing.s },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  name: { ...textStyle('titleMedium', { fontWeight: '600' }), color: colors.text },
  state: { ...textStyle('labelLarge', { fontWeight: '600' }), color: colors.textAccent },
  body: { ...textStyle('bodyMedium'), color: colors.text },
  small: { ...textStyle('bodySmall'), color: colors.textMuted },
});
