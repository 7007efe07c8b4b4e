import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { usePalette } from './PaletteProvider';
import { radii, spacing, themed } from './theme';

export interface ScreenHeaderCardProps {
  /** Small capitals above the title. */
  eyebrow: string;
  title: string;
  intro?: string;
  /** A control above the texts, such as the cart button. */
  action?: ReactNode;
}

/** The dark card a screen opens with: eyebrow, title as the screen's heading, and an intro. */
export function ScreenHeaderCard({ eyebrow, title, intro, action }: ScreenHeaderCardProps) {
  const styles = headerStyles[usePalette()];
  return (
    <View style={styles.card}>
      {action}
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {intro ? <Text style={styles.intro}>{intro}</Text> : null}
    </View>
  );
}

/** Also for headers that carry other lines than an intro. */
export const headerStyles = themed(p => ({
  card: { backgroundColor: p.accent, borderRadius: radii.xl, padding: spacing.lg, gap: 6 },
  eyebrow: { color: p.onAccentMuted, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: p.onAccent, fontSize: 20, fontWeight: '700' },
  intro: { color: p.onAccentSoft, fontSize: 14, lineHeight: 20 },
}));
