import React, { type ReactNode } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { usePalette } from './PaletteProvider';
import {
  opacity,
  palettes,
  radii,
  spacing,
  textStyles,
  themed,
  TOUCH_TARGET,
  touchStyles,
} from './theme';

/** A field's name above its control. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={fieldStyles[palette].field}>
      <Text style={textStyles[palette].label}>{label}</Text>
      {children}
    </View>
  );
}

export interface TextFieldProps extends Omit<TextInputProps, 'accessibilityLabel' | 'style'> {
  /** The field's accessible name; it also stands in the empty input unless shown above it. */
  label: string;
  /** The name stands above the input instead. */
  showLabel?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A text input; multi-line ones start taller and write from the top. */
export function TextField({
  label,
  showLabel = false,
  placeholder = showLabel ? undefined : label,
  style,
  ...input
}: TextFieldProps) {
  const palette = usePalette();
  const styles = fieldStyles[palette];
  const field = (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={palettes[palette].placeholder}
      textAlignVertical={input.multiline ? 'top' : undefined}
      style={[
        styles.input,
        input.multiline && styles.multiline,
        input.editable === false && styles.locked,
        style,
      ]}
      {...input}
    />
  );
  return showLabel ? <FormField label={label}>{field}</FormField> : field;
}

export interface SelectFieldProps {
  label: string;
  /** The chosen value; while empty the field shows its label. */
  value: string;
  /** Opens the list to choose from. */
  onPress: () => void;
}

/** A field whose value is chosen from a list that opens on a tap. */
export function SelectField({ label, value, onPress }: SelectFieldProps) {
  const palette = usePalette();
  const styles = fieldStyles[palette];
  return (
    <FormField label={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || label}`}
        onPress={onPress}
        style={({ pressed }) => [touchStyles.target, styles.select, pressed && styles.pressed]}
      >
        <Text style={value ? styles.value : styles.placeholder}>{value || label}</Text>
      </Pressable>
    </FormField>
  );
}

const fieldStyles = themed(p => ({
  field: { gap: spacing.xs },
  input: {
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: p.control,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 15,
    color: p.ink,
    backgroundColor: p.field,
  },
  multiline: { minHeight: 80 },
  locked: { backgroundColor: p.sunken, color: p.muted },
  select: {
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: p.control,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: p.field,
  },
  value: { color: p.ink, fontSize: 15 },
  placeholder: { color: p.placeholder, fontSize: 15 },
  pressed: { opacity: opacity.pressed },
}));
