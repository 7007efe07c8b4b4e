/*
 * Draws two parts of the dashboard: a preview card with one panel for each earnings period, and
 * the section menu, whose cards are passed to onOpen when tapped. The text lines are prepared
 * elsewhere, and the owner of the menu decides where a card leads.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { boxStyles, spacing, textStyles, themed } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { DashboardCard, PressCover } from './AdminDashboardParts';
import type { EarningsPeriod } from './adminStatistics';
import { earningsPeriodLines, type SectionMenuCard } from './dashboardView';

export const EARNINGS_PREVIEW_TEXTS = {
  title: 'Kazanc raporu onizlemesi',
  text: 'Eski kartlari silmedim. Burada vergi icin yeni donemsel brut, komisyon ve net ozetini karsilastirabilirsin.',
} as const;

export function AdminDashboardEarnings({ periods }: { periods: readonly EarningsPeriod[] }) {
  const palette = usePalette();
  const text = textStyles[palette];
  // Panels are keyed by the period's key and lines by their own text, so the lines of one period
  // have to differ.
  return (
    <DashboardCard title={EARNINGS_PREVIEW_TEXTS.title} text={EARNINGS_PREVIEW_TEXTS.text}>
      {periods.map(period => (
        <View key={period.key} style={boxStyles[palette].panel}>
          <Text style={text.subheading}>{period.label}</Text>
          {earningsPeriodLines(period).map(line => (
            <Text key={line} style={text.hint}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </DashboardCard>
  );
}

/** The section menu: each card opens its section, "Uyelerim" the members map. */
export function AdminDashboardSectionMenu({
  cards,
  onOpen,
}: {
  cards: readonly SectionMenuCard[];
  onOpen: (card: SectionMenuCard) => void;
}) {
  const palette = usePalette();
  const styles = menuStyles[palette];
  const text = textStyles[palette];
  // PressCover comes last so that it lies over both texts and the whole card takes the tap. The
  // title is both the React key and the button's spoken name, so it has to be unique in the menu.
  return (
    <View style={styles.menu}>
      {cards.map(card => (
        <View key={card.title} style={[boxStyles[palette].card, styles.card]}>
          <Text style={text.subheading}>{card.title}</Text>
          <Text style={text.hint}>{card.line}</Text>
          <PressCover label={card.title} hint={card.line} onPress={() => onOpen(card)} />
        </View>
      ))}
    </View>
  );
}

const menuStyles = themed(() => ({
  menu: { gap: spacing.sm },
  card: { gap: 2 },
}));
