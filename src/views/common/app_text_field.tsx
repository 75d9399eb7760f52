import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';

type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'error' | 'left'> & {
  /** A Material Community icon name shown in front of the text. */
  icon?: string;
  /** The validator's message, shown under the field. */
  errorText?: string | null;
};

const { textField } = ComponentStyles;

/** The theme's text field: white, outlined, rounded 12, muted label and hint. */
export const AppTextField = forwardRef<NativeTextInput, AppTextFieldProps>(function AppTextField(
  { icon, errorText, style, ...props },
  ref,
) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        error={!!errorText}
        left={icon ? <TextInput.Icon icon={icon} color={textField.hint.color} /> : undefined}
        outlineColor={textField.border}
        activeOutlineColor={textField.focusedBorder}
        outlineStyle={[styles.outline, errorText ? { borderWidth: textField.errorBorderWidth } : null]}
        placeholderTextColor={textField.hint.color}
        textColor="#0F172A"
        style={[styles.input, style]}
        theme={{ colors: { onSurfaceVariant: textField.hint.color, error: textField.errorBorder } }}
        {...props}
      />
      {errorText ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { backgroundColor: textField.fill, fontSize: textField.hint.fontSize },
  outline: { borderRadius: textField.borderRadius },
});
