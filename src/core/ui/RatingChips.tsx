import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from './Choice';
import { FormField } from './TextField';
import { spacing } from './theme';

export interface RatingChipsProps {
  /** What is rated; it stands above the chips. */
  label: string;
  /** The star counts to choose from, lowest first. */
  choices: readonly number[];
  value: number;
  onChange: (stars: number) => void;
  /** Each chip's accessible name: the label and the count unless given. */
  nameOf?: (stars: number) => string;
}

/** A rating given as a row of star chips, the chosen one marked. */
export function RatingChips({
  label,
  choices,
  value,
  onChange,
  nameOf = stars => `${label} ${stars}`,
}: RatingChipsProps) {
  return (
    <FormField label={label}>
      <View style={styles.row}>
        {choices.map(stars => (
          <Chip
            key={stars}
            label={`${stars} ★`}
            accessibilityLabel={nameOf(stars)}
            selected={stars === value}
            onPress={() => onChange(stars)}
          />
        ))}
      </View>
    </FormField>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
