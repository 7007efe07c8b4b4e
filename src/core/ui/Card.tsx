import React, { type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { usePalette } from './PaletteProvider';
import { radii, spacing, textStyles, themed } from './theme';

interface BoxProps extends ViewProps {
  /** A heading the box opens with. */
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white card on the page, opened by its heading. */
export function Card({ title, children, style, ...rest }: BoxProps) {
  const palette = usePalette();
  return (
    <View style={[boxStyles[palette].card, style]} {...rest}>
      {title ? (
        <Text role="heading" style={textStyles[palette].heading}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A tinted box set into a card: a group of fields, a recorder, a figure. */
export function Panel({ title, children, style, ...rest }: BoxProps) {
  const palette = usePalette();
  return (
    <View style={[boxStyles[palette].panel, style]} {...rest}>
      {title ? (
        <Text role="heading" style={textStyles[palette].subheading}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export const boxStyles = themed(p => ({
  card: {
    backgroundColor: p.surface,
    borderRadius: radii.lg,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: p.border,
  },
  panel: {
    backgroundColor: p.sunken,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
}));
