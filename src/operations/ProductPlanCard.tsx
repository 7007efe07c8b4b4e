/*
 * Shows one sale plan as a card with an opening area and a delete chip. planCardLines turns the
 * plan into display texts; a tap on the body reports the whole plan, the chip reports its id. The
 * card keeps no state, and whether it is open comes from the parent. memo skips the redraw while
 * the props stay the same by reference, so an edited plan must arrive as a new object.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip, opacity, palettes, radii, spacing, textStyles } from '../core/ui';
import type { SalePlan } from '../core/records/salePlan';
import { planCardLines } from './salePlanEditor';
import { selectedButtonProps } from '../platform/selectionState';

/**
 * Each fixed chip uses its text as React key, so these texts must stay distinct. They come from
 * this constant and are the same whatever the plan holds.
 */
export const PLAN_CARD_TEXTS = {
  fixedChips: ['Hazir ✓', 'Olcu ✓', 'Ambalaj ✓'],
  hint: 'Duzenlemek icin bu kartin uzerine dokun.',
  delete: 'Sil',
} as const;

export interface ProductPlanCardProps {
  plan: SalePlan;
  /** The plan is open in the edit sheet. */
  open: boolean;
  /**
   * Both callbacks say which plan is meant, so one function can serve the whole list; a new
   * closure per card would defeat memo when the parent redraws.
   */
  onSelect: (plan: SalePlan) => void;
  onDelete: (id: string) => void;
}

/** One own plan in the list: a tap opens it, its "Sil" chip deletes it. */
export const ProductPlanCard = memo(function ProductPlanCard({
  plan,
  open,
  onSelect,
  onDelete,
}: ProductPlanCardProps) {
  const lines = planCardLines(plan);
  // Just the first picture is shown. With an empty planImages this is undefined and the image is
  // left out; the array itself must exist.
  const picture = plan.planImages[0];
  // The delete chip sits beside the opening area, not inside it, so each stays its own control.
  return (
    <View style={[styles.card, open && styles.open]}>
      {/* Named by the lines it shows, so what is read out is what is seen. */}
      <Pressable
        accessibilityRole="button"
        {...selectedButtonProps(open)}
        onPress={() => onSelect(plan)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text style={text.subheading}>{lines.date}</Text>
        <Text style={text.body}>{lines.amounts}</Text>
        <Text style={text.body}>{lines.product}</Text>
        {lines.campaign ? <Text style={styles.campaign}>{lines.campaign}</Text> : null}
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            accessibilityLabel="Plan fotografi"
          />
        ) : null}
        <View style={styles.chips}>
          {PLAN_CARD_TEXTS.fixedChips.map(label => (
            <View key={label} style={styles.fixedChip}>
              <Text style={styles.fixedChipText}>{label}</Text>
            </View>
          ))}
        </View>
        {lines.note ? <Text style={text.lead}>{lines.note}</Text> : null}
        <Text style={text.hint}>{PLAN_CARD_TEXTS.hint}</Text>
      </Pressable>
      <View style={styles.actions}>
        <Chip
          label={PLAN_CARD_TEXTS.delete}
          accessibilityLabel={`${PLAN_CARD_TEXTS.delete} ${lines.date}`}
          selected={false}
          onPress={() => onDelete(plan.id)}
        />
      </View>
    </View>
  );
});

const text = textStyles.forest;
/**
 * Must stand above styles, whose create call reads colours while the module loads. The component
 * above may use these constants because it runs later, at render.
 */
const colours = palettes.forest;

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: radii.lg,
    backgroundColor: colours.surface,
    padding: spacing.md,
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  body: { gap: spacing.xs },
  open: { borderColor: colours.accent, backgroundColor: colours.accentSoft, borderWidth: 2 },
  pressed: { opacity: opacity.pressed },
  campaign: { color: colours.warning, fontSize: 14, fontWeight: '600' },
  picture: { width: 120, height: 120, borderRadius: radii.md, backgroundColor: colours.sunken },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  fixedChip: {
    borderRadius: radii.pill,
    backgroundColor: colours.sunken,
    paddingVertical: 3,
    paddingHorizontal: spacing.sm,
  },
  fixedChipText: { color: colours.accentInk, fontSize: 12, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
