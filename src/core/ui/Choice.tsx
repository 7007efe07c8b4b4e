import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { selectedButtonProps } from '../../platform/selectionState';
import { accessibleName } from './accessibleName';
import { FitText } from './FitText';
import { usePalette } from './PaletteProvider';
import { opacity, radii, spacing, textStyles, themed, TOUCH_TARGET, touchStyles } from './theme';

/** What a chip draws; its touch box is the full minimum. */
const CHIP_HEIGHT = 34;

/**
 * How a choice is announced: a button that is selected, or a checkbox or radio that is checked.
 * Checked travels as aria-checked, which the browser form also writes into the page.
 */
export type ChoiceRole = 'button' | 'checkbox' | 'radio';

export interface ChoiceProps {
  /** The visible text, and the accessible name unless `accessibilityLabel` holds it. */
  label: string;
  selected: boolean;
  onPress: () => void;
  role?: ChoiceRole;
  disabled?: boolean;
  /** What a screen reader says (without a tick or a star); it keeps the visible text in it. */
  accessibilityLabel?: string;
}

function ChoicePressable({
  shape,
  label,
  selected,
  onPress,
  role = 'button',
  disabled,
  accessibilityLabel,
}: ChoiceProps & { shape: 'chip' | 'row' }) {
  const styles = choiceStyles[usePalette()];
  const checkable = role !== 'button';
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibleName(label, accessibilityLabel)}
      {...(checkable ? null : selectedButtonProps(selected))}
      aria-checked={checkable ? selected : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[touchStyles.target, shape === 'chip' ? styles.chipTarget : styles.rowTarget]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles[shape],
            selected && styles.selected,
            disabled && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <FitText
            style={[
              shape === 'chip' ? styles.chipText : styles.rowText,
              selected && styles.selectedText,
            ]}
          >
            {label}
          </FitText>
        </View>
      )}
    </Pressable>
  );
}

/** A small rounded choice among several, in a wrapping or sideways row. */
export function Chip(props: ChoiceProps) {
  return <ChoicePressable shape="chip" {...props} />;
}

/** A full-width choice in a list or sheet of options. */
export function OptionRow(props: ChoiceProps) {
  return <ChoicePressable shape="row" {...props} />;
}

export interface CheckCardProps {
  /** The option's name; the card shows it after its box. */
  label: string;
  /** What the option means, under its name. */
  hint: string;
  checked: boolean;
  onPress: () => void;
}

/** An on/off option with its explanation, as a card that toggles on a tap. */
export function CheckCard({ label, hint, checked, onPress }: CheckCardProps) {
  const palette = usePalette();
  const styles = choiceStyles[palette];
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        touchStyles.target,
        styles.checkCard,
        checked && styles.checkCardOn,
        pressed && styles.pressed,
      ]}
    >
      <FitText style={styles.checkTitle}>{`${checked ? '[x]' : '[ ]'} ${label}`}</FitText>
      <Text style={textStyles[palette].hint}>{hint}</Text>
    </Pressable>
  );
}

const choiceStyles = themed(p => ({
  // A chip draws smaller than its touch box, centred in it.
  chipTarget: { paddingVertical: (TOUCH_TARGET - CHIP_HEIGHT) / 2 },
  chip: {
    flexGrow: 1,
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: p.control,
    backgroundColor: p.surface,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  rowTarget: { marginBottom: 6 },
  row: {
    flexGrow: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
    paddingVertical: 13,
    paddingHorizontal: spacing.md,
  },
  selected: { backgroundColor: p.accent, borderColor: p.accent },
  disabled: { opacity: opacity.disabled },
  pressed: { opacity: opacity.pressed },
  chipText: { color: p.body, fontSize: 14, textAlign: 'center' },
  rowText: { color: p.ink, fontSize: 15 },
  selectedText: { color: p.onAccent, fontWeight: '600' },
  checkCard: {
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: p.control,
    backgroundColor: p.field,
  },
  checkCardOn: { borderColor: p.accent, backgroundColor: p.accentSoft },
  checkTitle: { color: p.ink, fontSize: 15, fontWeight: '600' },
}));
