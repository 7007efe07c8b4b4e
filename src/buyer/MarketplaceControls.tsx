/*
 * Supplies a colour palette and two stateless controls built on it: a button in three tones and a
 * chip that can be marked as chosen. Label, state and press handler come from the parent. The look
 * is built by stacking entries in a style array where later entries win, so the order inside those
 * arrays is part of the behaviour.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

/** The market's palette, shared by the screen and its views. */
export const MARKET_COLORS = {
  ink: '#14312a',
  muted: '#4b5d57',
  accent: '#1f6b4f',
  accentSoft: '#e3f1ea',
  border: '#dbe4de',
  page: '#f4f6f3',
  card: '#ffffff',
  warning: '#8a4b08',
  warningSoft: '#fff4e0',
  danger: '#a12a2a',
} as const;

/**
 * A further tone needs its own background entry in ActionButton. Its text would take the secondary
 * colour, since that is the branch for whatever is not primary.
 */
type ButtonTone = 'primary' | 'secondary' | 'danger';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  /**
   * Blocks the press, is announced to screen readers and fades the button to 0.45 opacity.
   */
  disabled?: boolean;
  /** What a screen reader says when it differs from the visible label. */
  accessibilityLabel?: string;
  /**
   * Comes last in the style array, so it overrides the tone and the compact sizes.
   */
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
}

/**
 * The spoken label falls back with `??`, so only a missing value is replaced by the visible label;
 * an empty string is kept.
 */
export function ActionButton({
  label,
  onPress,
  tone = 'primary',
  disabled = false,
  accessibilityLabel,
  style,
  compact = false,
}: ActionButtonProps) {
  // False entries in a style array are skipped, which lets each condition add its style or
  // nothing. The compact style follows the base style because it replaces the same paddings and
  // radius. Danger text first gets the secondary colour and then overrides it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        tone === 'primary' && styles.primary,
        tone === 'secondary' && styles.secondary,
        tone === 'danger' && styles.dangerButton,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          tone === 'primary' ? styles.primaryText : styles.secondaryText,
          tone === 'danger' && styles.dangerText,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface ChipProps {
  label: string;
  /**
   * The chip does not toggle itself: the mark moves only when the parent passes a new value.
   */
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
}

/** A choice among several; the chosen one is marked. */
export function Chip({ label, selected, onPress, accessibilityLabel }: ChipProps) {
  // The choice is also reported through accessibilityState, because colour and bold text alone say
  // nothing to a screen reader.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A chosen chip recolours its border instead of dropping it, so the frame keeps its thickness.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 10 },
  primary: { backgroundColor: MARKET_COLORS.accent },
  secondary: {
    backgroundColor: MARKET_COLORS.card,
    borderWidth: 1,
    borderColor: MARKET_COLORS.accent,
  },
  dangerButton: {
    backgroundColor: MARKET_COLORS.card,
    borderWidth: 1,
    borderColor: MARKET_COLORS.danger,
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  primaryText: { color: '#ffffff' },
  secondaryText: { color: MARKET_COLORS.accent },
  dangerText: { color: MARKET_COLORS.danger },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MARKET_COLORS.border,
    backgroundColor: MARKET_COLORS.card,
    paddingVertical: 7,
    paddingHorizontal: 12,
    marginHorizontal: 3,
    marginVertical: 3,
  },
  chipSelected: { backgroundColor: MARKET_COLORS.accent, borderColor: MARKET_COLORS.accent },
  chipText: { fontSize: 14, color: MARKET_COLORS.ink },
  chipTextSelected: { color: '#ffffff', fontWeight: '700' },
});
