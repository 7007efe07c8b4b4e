import React, { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { measureLineWidths } from '../../platform/textMeasure';
import {
  breaksInsideWord,
  faceOf,
  MIN_WORD_SCALE,
  nextWordScale,
  scaledFace,
  wordsOf,
} from './wordFit';

/** One run of a text in one style: a title, the lines under it. */
export interface WordFitPart {
  text: string;
  style: StyleProp<TextStyle>;
}

export interface WordFit {
  /** Each part's style at the fitted size, to put after its own style; none at full size. */
  partStyles: Array<TextStyle | undefined>;
  /** For the text that holds the parts: the width its words must fit in. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the text that holds the parts: its lines, which tell a word broken in two. */
  onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
  /**
   * Where the device measures text only by laying it out, and once a word was seen broken: a
   * hidden copy of the words to put beside the text.
   */
  measurer: ReactNode;
}

/**
 * Text breaks between words, but a single word wider than its box would break inside itself.
 * This finds the scale at which every word of the parts fits the text's width and draws all the
 * parts at that scale, so the line breaks fall between words.
 */
export function useWordFit(parts: readonly WordFitPart[], minScale = MIN_WORD_SCALE): WordFit {
  const flat = parts.map(part => StyleSheet.flatten(part.style) ?? {});
  const words = parts.map(part => wordsOf(part.text));
  const key = JSON.stringify([words, flat.map(faceOf)]);
  const measured = useMemo(() => {
    let widest = 0;
    for (const [index, partWords] of words.entries()) {
      const widths = measureLineWidths(partWords, faceOf(flat[index]));
      if (!widths) return null;
      widest = Math.max(widest, ...widths);
    }
    return widest;
    // The key holds the words and faces the measure depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Only a text seen broken inside a word pays for a hidden copy to measure.
  const [brokenKey, setBrokenKey] = useState<string | null>(null);
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (measured !== null || brokenKey === key) return;
    if (breaksInsideWord(event.nativeEvent.lines.map(line => line.text))) setBrokenKey(key);
  };
  const [laidOut, setLaidOut] = useState<{ key: string; widths: number[] } | null>(null);
  const widest =
    measured ??
    (laidOut?.key === key && laidOut.widths.length > 0 ? Math.max(...laidOut.widths) : null);
  // The scale belongs to one text: another text starts again at full size in the same box.
  const [fit, setFit] = useState({ key, scale: 1, box: null as number | null });
  const scale = nextWordScale(fit.key === key ? fit.scale : 1, widest, fit.box, minScale);
  if (fit.key !== key || fit.scale !== scale) {
    setFit({ key, scale, box: fit.box });
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const box = event.nativeEvent.layout.width;
    setFit(current => (current.box === box ? current : { ...current, box }));
  }, []);

  const measuring = useRef<{ key: string; widths: number[] }>({ key, widths: [] });
  const onMeasured = (index: number, width: number) => {
    if (measuring.current.key !== key) measuring.current = { key, widths: [] };
    const { widths } = measuring.current;
    widths[index] = width;
    if (widths.filter(value => value !== undefined).length === parts.length) {
      setLaidOut({ key, widths: [...widths] });
    }
  };

  return {
    partStyles: flat.map(style => (scale < 1 ? scaledFace(style, scale) : undefined)),
    onLayout,
    onTextLayout,
    measurer:
      measured === null && brokenKey === key ? (
        <View
          // A new text lays out a new copy, so its widths are reported even when unchanged.
          key={key}
          style={hiddenStyles.measurer}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {parts.map((part, index) => (
            <Text
              key={index}
              style={part.style}
              onLayout={event => onMeasured(index, event.nativeEvent.layout.width)}
            >
              {words[index].join('\n')}
            </Text>
          ))}
        </View>
      ) : null,
  };
}

export interface FitTextProps extends TextProps {
  children: string;
  /** The smallest scale a word may shrink to before it is left to break. */
  minScale?: number;
}

/** A text whose words each fit its width: a word that would not is drawn smaller. */
export function FitText({
  children,
  style,
  minScale,
  onLayout,
  onTextLayout,
  ...rest
}: FitTextProps) {
  const fit = useWordFit([{ text: children, style }], minScale);
  return (
    <>
      <Text
        {...rest}
        style={[hiddenStyles.shrinkable, style, fit.partStyles[0]]}
        onLayout={event => {
          fit.onLayout(event);
          onLayout?.(event);
        }}
        onTextLayout={event => {
          fit.onTextLayout(event);
          onTextLayout?.(event);
        }}
      >
        {children}
      </Text>
      {fit.measurer}
    </>
  );
}

const hiddenStyles = StyleSheet.create({
  // A word wider than the row would otherwise widen the text past it on the web form.
  shrinkable: { minWidth: 0 },
  // Wide enough for any word on one line; the words stand one per line, so its width is the widest.
  measurer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
