/*
 * Draws the delivery verification methods as radio-like cards. The choice lives with the parent: a
 * tap sends the method's key through onChoose, and the highlight moves once the parent passes that
 * key back as chosen.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { usePalette } from '../core/ui/PaletteProvider';
import { opacity, radii, spacing, textStyles, themed } from '../core/ui';
import {
  DELIVERY_VERIFICATION_METHODS,
  type DeliveryVerificationMethod,
} from './deliveryVerification';

export interface DeliveryVerifyMethodListProps {
  chosen: DeliveryVerificationMethod;
  onChoose: (method: DeliveryVerificationMethod) => void;
}

/** One tappable card per method, the chosen one highlighted. */
export function DeliveryVerifyMethodList({ chosen, onChoose }: DeliveryVerifyMethodListProps) {
  const palette = usePalette();
  // The themed styles are indexed by palette, so the set is picked at render and a palette change
  // restyles the cards on the next draw.
  const styles = methodStyles[palette];
  return (
    <View style={styles.list}>
      {DELIVERY_VERIFICATION_METHODS.map(option => {
        const selected = option.key === chosen;
        // Later styles win in the array: selected replaces the border and background of card,
        // while pressed adds just an opacity, so a chosen card keeps its highlight while held
        // down.
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            aria-checked={selected}
            onPress={() => onChoose(option.key)}
            style={({ pressed }) => [
              styles.card,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[textStyles[palette].subheading, selected && styles.selectedTitle]}>
              {option.title}
            </Text>
            <Text style={textStyles[palette].hint}>{option.description}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const methodStyles = themed(p => ({
  list: { gap: spacing.sm },
  card: {
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  selected: { borderColor: p.accent, backgroundColor: p.accentSoft, borderWidth: 2 },
  selectedTitle: { color: p.accentInk },
  pressed: { opacity: opacity.pressed },
}));
