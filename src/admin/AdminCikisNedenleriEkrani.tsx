/*
 * Loads the exit survey once on mount and shows it as two cards, the ranked reasons and the latest
 * notes. The raw answer goes through readExitReasonSummary into one state value, and
 * latestExitNotes derives the note rows from its surveys. The state starts empty and a failed
 * request is only logged, so a running load, a failed one and an empty answer look the same: each
 * card shows its empty text.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import {
  Button,
  Card,
  palettes,
  radii,
  ScreenHeaderCard,
  screenStyles,
  spacing,
  textStyles,
} from '../core/ui';
import { logError } from '../platform/log';
import {
  EXIT_REASON_TEXTS,
  EXIT_REASONS_FAILED_LOG,
  latestExitNotes,
  readExitReasonSummary,
  type ExitReasonSummary,
} from './exitReasons';

/**
 * Both lists are present from the first render, so the length check and latestExitNotes need no
 * null case while the request runs.
 */
const EMPTY: ExitReasonSummary = { ranking: [], surveys: [] };

/** Why members leave: the reasons of the exit survey ranked, and the latest notes. */
export function AdminCikisNedenleriEkrani({ navigation }: RootScreenProps<'AdminCikisNedenleri'>) {
  const [summary, setSummary] = useState<ExitReasonSummary>(EMPTY);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the screen is gone is not put
    // into state. A failure is logged either way.
    let active = true;
    kestoApi.fetchExitReasons().then(
      answer => {
        if (active) setSummary(readExitReasonSummary(answer));
      },
      error => logError(EXIT_REASONS_FAILED_LOG, error),
    );
    return () => {
      active = false;
    };
  }, []);

  // Recomputed only when a new summary brings another surveys array; other renders reuse the same
  // rows.
  const notes = useMemo(() => latestExitNotes(summary.surveys), [summary.surveys]);

  // The rank is the position in the list plus one and does not look at the count: a first row with
  // count 2 gets badge 1 even if the next has 4. The index is part of the key so that two rows
  // with the same reason stay distinct.
  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={layout.content}>
        <ScreenHeaderCard
          eyebrow={EXIT_REASON_TEXTS.eyebrow}
          title={EXIT_REASON_TEXTS.title}
          intro={EXIT_REASON_TEXTS.intro}
        />

        <Card title={EXIT_REASON_TEXTS.rankingTitle}>
          {summary.ranking.length === 0 ? (
            <Text style={text.lead}>{EXIT_REASON_TEXTS.rankingEmpty}</Text>
          ) : (
            summary.ranking.map((row, index) => (
              <View key={`${index}-${row.reason}`} style={styles.rankRow}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{index + 1}</Text>
                </View>
                <View style={styles.rankTexts}>
                  <Text style={text.subheading}>{row.reason}</Text>
                  <Text style={text.hint}>{`${row.count}${EXIT_REASON_TEXTS.choices}`}</Text>
                </View>
              </View>
            ))
          )}
        </Card>

        <Card title={EXIT_REASON_TEXTS.notesTitle}>
          {notes.length === 0 ? (
            <Text style={text.lead}>{EXIT_REASON_TEXTS.notesEmpty}</Text>
          ) : (
            notes.map(note => (
              <View key={note.key} style={styles.note}>
                <Text style={text.subheading}>{note.who}</Text>
                <Text style={text.meta}>{note.reason}</Text>
                <Text style={text.body}>{note.note}</Text>
              </View>
            ))
          )}
        </Card>

        <Button label={EXIT_REASON_TEXTS.back} onPress={() => navigation.goBack()} />
      </ScrollView>
    </SafeAreaView>
  );
}

export default AdminCikisNedenleriEkrani;

/**
 * The component above reads these constants only when it renders, which is after the module has
 * been evaluated, so declaring them below it works.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

/**
 * The badge's radius is half its side of 32, which makes it a circle; flex: 1 gives the texts
 * beside it the rest of the row.
 */
const styles = StyleSheet.create({
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palettes.forest.accentSoft,
  },
  badgeText: { color: palettes.forest.accentInk, fontWeight: '700' },
  rankTexts: { flex: 1, gap: 2 },
  note: {
    gap: 2,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palettes.forest.sunken,
  },
});
