import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { AppTheme } from '../theme/AppTheme';
import { textStyle } from '../theme/textStyle';
import { palette } from '../theme/palette';

type PaperInputProps = ComponentProps<typeof TextInput>;

export type AppTextFieldProps = Omit<
  PaperInputProps,
  'mode' | 'label' | 'placeholder' | 'error' | 'outlineStyle'
> & {
  /** The hint shown in the empty field; it is also the field's accessible name. */
  placeholder: string;
  /** A message shown under the field. */
  error?: string;
};

const f = AppTheme.components.textField;

/**
 * A white outlined field: hairline at rest, a 1.5-wide accent outline while focused, the theme's
 * error colour while its check has failed.
 */
export function AppTextField({
  placeholder,
  error,
  onFocus,
  onBlur,
  style,
  ...rest
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const theme = useTheme();
  // A field whose check failed is outlined in the theme's error colour, focused or not.
  const outline = error ? theme.colors.error : focused ? palette.accent : palette.hairline;
  return (
    <View>
      <TextInput
        mode="outlined"
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.inkMuted}
        outlineColor={palette.hairline}
        activeOutlineColor={palette.accent}
        textColor={palette.ink}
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
        {...rest}
      />
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: palette.white },
  content: { paddingHorizontal: f.paddingHorizontal, ...textStyle('plain', { fontWeight: '400' }) },
  error: { paddingHorizontal: f.paddingHorizontal },
});
