import React, { Fragment } from 'react';
import { Pressable, Text } from 'react-native';
import { useWordFit } from './FitText';
import { usePalette } from './PaletteProvider';
import { opacity, radii, themed, touchStyles } from './theme';

export interface TileButtonProps {
  title: string;
  /** The lines under the title, in reading order. */
  lines: readonly string[];
  onPress: () => void;
  /** The smaller form, for a sideways row of chips. */
  compact?: boolean;
}

/**
 * A pressable tile of several lines. Its accessible name is its lines in reading order; the lines
 * are one text with line breaks, so the visible text reads with the same word breaks as the name.
 * A word too wide for the tile draws the whole tile's text smaller rather than break.
 */
export function TileButton({ title, lines, onPress, compact = false }: TileButtonProps) {
  const styles = tileStyles[usePalette()];
  const titleStyle = compact ? styles.compactTitle : styles.title;
  const lineStyle = compact ? styles.compactLine : styles.line;
  const fit = useWordFit([
    { text: title, style: titleStyle },
    { text: lines.join(' '), style: lineStyle },
  ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, ...lines].join(' ')}
      onPress={onPress}
      style={({ pressed }) => [
        touchStyles.target,
        styles.tile,
        compact && styles.compact,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.text, lineStyle, fit.partStyles[1]]}
        onLayout={fit.onLayout}
        onTextLayout={fit.onTextLayout}
      >
        <Text style={[titleStyle, fit.partStyles[0]]}>{title}</Text>
        {lines.map((line, index) => (
          <Fragment key={index}>
            {'\n'}
            {line}
          </Fragment>
        ))}
      </Text>
      {fit.measurer}
    </Pressable>
  );
}

const tileStyles = themed(p => ({
  tile: {
    padding: 14,
    borderRadius: radii.md,
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
  },
  compact: { minWidth: 130, padding: 10, borderRadius: radii.lg, borderColor: p.control },
  // A word wider than the tile would otherwise widen the text past it on the web form.
  text: { minWidth: 0 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '700', color: p.ink },
  line: { fontSize: 14, lineHeight: 20, color: p.muted },
  compactTitle: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: p.accentInk },
  compactLine: { fontSize: 13, lineHeight: 18, color: p.body },
  pressed: { opacity: opacity.pressed },
}));
