/*
 * Draws the labelled button in five looks, as two nested boxes: an outer Pressable that takes the
 * touch and carries the accessibility state, and an inner View that paints the visible face. The
 * variant picks the face from one style table and the text colour from another, both chosen by the
 * current palette. Disabled and busy merge into one state that blocks presses and dims the face,
 * while busy alone adds the spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { accessibleName } from './accessibleName';
import { FitText } from './FitText';
import { usePalette } from './PaletteProvider';
import { opacity, palettes, radii, spacing, themed, TOUCH_TARGET, touchStyles } from './theme';

/** What a compact button draws; its touch box is the full minimum. */
const COMPACT_HEIGHT = 36;

/**
 * Each name is also a key in both buttonStyles and textStyles, which are indexed by it; a new
 * variant needs an entry in each, and a place in `filled` if its face is a solid colour.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'dangerOutline' | 'link';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** The press is running: the button takes no tap and shows a spinner before its label. */
  busy?: boolean;
  /** A smaller button, for rows of several and for cards. */
  compact?: boolean;
  /** What a screen reader says; it keeps the visible label in it (`accessibleName`). */
  accessibilityLabel?: string;
  /**
   * Goes on the outer touch box, last in its list, so it overrides the layout there but can't
   * recolour the painted face.
   */
  style?: StyleProp<ViewStyle>;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  compact = false,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const palette = usePalette();
  const styles = buttonStyles[palette];
  // Busy counts as disabled too, so a second tap can't call onPress while the first is still
  // running.
  const off = disabled || busy;
  // Solid faces need the spinner in onAccent to stand out; the lighter ones take the accent
  // colour.
  const filled = variant === 'primary' || variant === 'danger';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(label, accessibilityLabel)}
      accessibilityState={{ disabled: off, busy }}
      // The web form writes no accessibilityState into the page.
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[
        touchStyles.target,
        compact && styles.compactTarget,
        variant === 'link' && styles.linkTarget,
        style,
      ]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            compact && styles.compact,
            styles[variant],
            off && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator
              size="small"
              color={filled ? palettes[palette].onAccent : palettes[palette].accent}
              aria-hidden
              style={styles.spinner}
            />
          ) : null}
          <FitText
            style={[styles.text, compact && styles.compactText, textStyles[palette][variant]]}
          >
            {label}
          </FitText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The compact face is at least COMPACT_HEIGHT high and compactTarget pads it by half the
 * difference above and below, so 36 plus the two paddings comes to TOUCH_TARGET again. Both derive
 * from the same constant and must keep doing so.
 */
const buttonStyles = themed(p => ({
  // The compact button draws smaller than its touch box, centred in it.
  compactTarget: { paddingVertical: (TOUCH_TARGET - COMPACT_HEIGHT) / 2 },
  linkTarget: { alignSelf: 'flex-start' },
  button: {
    flexGrow: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: {
    minHeight: COMPACT_HEIGHT,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  primary: { backgroundColor: p.accent },
  secondary: { backgroundColor: p.surface, borderWidth: 1, borderColor: p.accent },
  danger: { backgroundColor: p.danger },
  dangerOutline: {
    backgroundColor: p.dangerSurface,
    borderWidth: 1,
    borderColor: p.dangerBorder,
  },
  link: { backgroundColor: 'transparent' },
  disabled: { opacity: opacity.disabled },
  pressed: { opacity: opacity.pressed },
  spinner: { marginRight: spacing.sm },
  text: { fontSize: 16, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  compactText: { fontSize: 14 },
}));

/**
 * Applied after the base and compact text styles, so a fontWeight here replaces the base 700. No
 * entry sets a fontSize, which keeps the compact 14 in force.
 */
const textStyles = themed(p => ({
  primary: { color: p.onAccent },
  secondary: { color: p.accentInk, fontWeight: '600' },
  danger: { color: p.onAccent },
  dangerOutline: { color: p.danger },
  link: { color: p.link, fontWeight: '600', textDecorationLine: 'underline' },
}));
