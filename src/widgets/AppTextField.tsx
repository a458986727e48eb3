import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { AppTheme } from '../theme/AppTheme';
import { textStyle } from '../theme/textStyle';
import { colors } from '../theme/colors';
import { spacing } from '../theme/scale';
import { hintFits } from './hintFits';
import { announced } from './liveRegion';

type PaperInputProps = ComponentProps<typeof TextInput>;

export type AppTextFieldProps = Omit<
  PaperInputProps,
  'mode' | 'label' | 'placeholder' | 'error' | 'outlineStyle'
> & {
  /** The hint shown in the empty field; it is also the field's accessible name. */
  placeholder: string;
  /** A message shown under the field. */
  error?: string;
  /** Read out as soon as it appears (an answer from the server, not a check of the form). */
  errorAnnounced?: boolean;
  /** A note under the field while it shows no message, such as what a new password needs. */
  note?: string;
};

const f = AppTheme.components.textField;

/**
 * A white outlined field: hairline at rest, a 1.5-wide accent outline while focused, the theme's
 * error colour while its check has failed. The hint is the field's only label, so where it does
 * not fit inside (a narrow or zoomed screen, large text) it stands above the field instead, whole.
 */
export function AppTextField({
  placeholder,
  error,
  errorAnnounced = false,
  note,
  onFocus,
  onBlur,
  onLayout,
  style,
  ...rest
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [inputWidth, setInputWidth] = useState<number>();
  const [hintWidth, setHintWidth] = useState<number>();
  // Beside a leading icon the input itself starts after the icon, its text at its very edge.
  const inside = hintFits(
    hintWidth,
    inputWidth,
    rest.left ? 0 : f.paddingHorizontal,
    f.paddingHorizontal,
  );
  const theme = useTheme();
  // A field whose check failed is outlined in the theme's error colour, focused or not.
  const outline = error ? theme.colors.error : focused ? colors.focus : colors.border;
  return (
    <View>
      {/* The hint's own width, measured unwrapped out of sight. */}
      <View
        style={styles.measureClip}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureRoom}>
          <NativeText
            style={styles.hintText}
            onLayout={(e) => setHintWidth(e.nativeEvent.layout.width)}
          >
            {placeholder}
          </NativeText>
        </View>
      </View>
      {inside ? null : (
        // Named by the field itself (its accessible name is the hint), so not read twice.
        <Text variant="bodySmall" style={styles.label} aria-hidden>
          {placeholder}
        </Text>
      )}
      <TextInput
        mode="outlined"
        placeholder={inside ? placeholder : undefined}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textMuted}
        outlineColor={colors.border}
        activeOutlineColor={colors.focus}
        textColor={colors.text}
        error={!!error}
        outlineStyle={{
          borderRadius: f.radius,
          borderWidth: focused ? f.focusedBorderWidth : f.borderWidth,
          borderColor: outline,
        }}
        contentStyle={styles.content}
        style={[styles.input, style]}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        onLayout={(e) => {
          setInputWidth(e.nativeEvent.layout.width);
          onLayout?.(e);
        }}
        {...rest}
      />
      {error && errorAnnounced ? (
        <View {...announced} accessible>
          <HelperText type="error" visible style={styles.error}>
            {error}
          </HelperText>
        </View>
      ) : error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : note ? (
        <HelperText type="info" visible style={[styles.error, styles.note]}>
          {note}
        </HelperText>
      ) : null}
    </View>
  );
}

// The input's text: Paper's body size and spacing, in the regular face.
const inputText = textStyle('bodyLarge', { fontWeight: '400' });

const styles = StyleSheet.create({
  input: { backgroundColor: colors.surface },
  content: { paddingHorizontal: f.paddingHorizontal, ...textStyle('plain', { fontWeight: '400' }) },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRoom: { position: 'absolute', width: 10_000, alignItems: 'flex-start' },
  hintText: { ...inputText, flexShrink: 0 },
  label: {
    color: colors.textMuted,
    paddingHorizontal: f.paddingHorizontal,
    marginBottom: spacing.xs,
  },
  error: { paddingHorizontal: f.paddingHorizontal },
  note: { color: colors.textMuted },
});
