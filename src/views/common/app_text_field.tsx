import { forwardRef, useId } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { DECORATIVE } from './decorative';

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
  const errorId = useId();
  const styles = useStyles();
  const tone = useTone();
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        error={!!errorText}
        left={
          icon ? (
            // The field has the name; its icon is neither a Tab stop nor read out.
            <TextInput.Icon icon={icon} color={tone(textField.hint.color)} tabIndex={-1} {...DECORATIVE} />
          ) : undefined
        }
        outlineColor={tone(textField.border)}
        activeOutlineColor={textField.focusedBorder}
        outlineStyle={[styles.outline, errorText ? { borderWidth: textField.errorBorderWidth } : null]}
        placeholderTextColor={tone(textField.hint.color)}
        textColor="#0F172A"
        style={[styles.input, style]}
        theme={{
          colors: { onSurfaceVariant: tone(textField.hint.color), error: tone(textField.errorBorder) },
        }}
        aria-invalid={!!errorText}
        // Read out with the field: described by the message on the web, given as its hint on phones.
        aria-describedby={errorText ? errorId : undefined}
        accessibilityHint={errorText ?? undefined}
        {...props}
      />
      {errorText ? (
        <HelperText type="error" visible nativeID={errorId}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
});

const useStyles = paletteStyles({
  input: { backgroundColor: textField.fill, fontSize: textField.hint.fontSize },
  outline: { borderRadius: textField.borderRadius },
});
