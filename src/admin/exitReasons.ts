import { numberOrZero, recordOrEmpty, scalarText } from '../core/data/valueReaders';
import { rowsOf } from './readers';

/** One exit reason and how many leaving members chose it. */
export interface ExitReasonRank {
  reason: string;
  count: number;
}

/** A stored exit survey as the admin list reads it. */
export interface ExitSurveyRow {
  email: string;
  /** The chosen reasons joined by " | ". */
  reason: string;
  note: string;
  createdAt: string;
}

/** "vel/exit-reasons": the ranking most chosen first, the surveys newest first. */
export interface ExitReasonSummary {
  ranking: ExitReasonRank[];
  surveys: ExitSurveyRow[];
}

export const EXIT_REASON_TEXTS = {
  eyebrow: 'ADMIN ANALIZI',
  title: 'Neden sistemden cikiliyor?',
  intro: 'SQL uzerinden toplanan cikis anketleri en cok secilenden en aza dogru listelenir.',
  rankingTitle: 'Cikis nedeni siralamasi',
  rankingEmpty: 'Henuz cikis anketi cevabi yok.',
  choices: ' secim',
  notesTitle: 'Son cikis notlari',
  notesEmpty: 'Henuz not birakilmadi.',
  anonymous: 'Anonim kullanici',
  noReason: 'Neden belirtilmedi',
  back: 'Admin dashboarda don',
} as const;

export const EXIT_REASONS_FAILED_LOG = 'Cikis nedenleri alinamadi:';

/** The notes shown as the latest: at most ten. */
export const EXIT_NOTES_LIMIT = 10;

/** Reads the backend's answer; a missing list reads as empty, order kept as sent. */
export function readExitReasonSummary(answer: unknown): ExitReasonSummary {
  const source = recordOrEmpty(answer);
  return {
    ranking: rowsOf(source.ranking).map(row => ({
      reason: scalarText(row.reason),
      count: numberOrZero(row.count),
    })),
    surveys: rowsOf(source.surveys).map(row => ({
      email: scalarText(row.email),
      reason: scalarText(row.reason),
      note: scalarText(row.note),
      createdAt: scalarText(row.createdAt),
    })),
  };
}

export interface ExitNote {
  /** Position in the survey list, as a stable key. */
  key: string;
  who: string;
  reason: string;
  note: string;
}

/** The first ten surveys that carry a note, in the order received; blank notes take no place. */
export function latestExitNotes(surveys: readonly ExitSurveyRow[]): ExitNote[] {
  const notes: ExitNote[] = [];
  for (const [index, survey] of surveys.entries()) {
    if (notes.length === EXIT_NOTES_LIMIT) break;
    const note = survey.note.trim();
    if (note === '') continue;
    notes.push({
      key: String(index),
      who: survey.email !== '' ? survey.email : EXIT_REASON_TEXTS.anonymous,
      reason: survey.reason !== '' ? survey.reason : EXIT_REASON_TEXTS.noReason,
      note,
    });
  }
  return notes;
}
