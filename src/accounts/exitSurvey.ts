// Reasons, texts and the payload of the exit survey. Plain functions: the screen does the rest.

import { isRecord, textOrEmpty } from '../core/data/valueReaders';

/**
 * These texts are what the survey sends, not just labels: toggleReason matches on the exact string
 * and buildExitSurvey copies it into the payload, so rewording an entry also changes the recorded
 * answer. 'Uygulamayi kullanmak zor geliyor' stands in all four lists, so only the payload's role
 * tells whose complaint it was.
 */
export const SELLER_EXIT_REASONS = [
  'Komisyonlar yuksek',
  'Yeteri kadar siparis gelmiyor',
  'Uygulamayi kullanmak zor geliyor',
  'Bolgemde talep duzensiz kaliyor',
  'Dagitim ve teslimat sureci yorucu',
  'Odeme tahsilat akisi beni zorluyor',
  'Harita ve rota yonetimi pratik degil',
  'Musteri iletisimi yeterince guclu degil',
] as const;

export const BUYER_EXIT_REASONS = [
  'Sistemi verimli kullanamiyorum',
  'Komisyon orani yuksek',
  'Fiyatlar bana uygun degil',
  'Yeterli urun ve magaza secenegi bulamiyorum',
  'Teslimat saatleri bana uymuyor',
  'Uygulamayi kullanmak zor geliyor',
  'Adres ve harita secimi beni zorluyor',
  'Guven ve kalite konusunda kararsiz kaldim',
] as const;

export const COURIER_EXIT_REASONS = [
  'Kazancim beklentimin altinda kaliyor',
  'Teslimat mesafeleri ve rota yogunlugu beni zorluyor',
  'Magaza teslim alma surecleri cok vakit aliyor',
  'Musteri teslim surecinde sorunlar yasiyorum',
  'Uygulamayi kullanmak zor geliyor',
  'Canli konum ve navigasyon akisi yeterince pratik degil',
  'Odeme ve hak edis takibi yeterince net degil',
  'Bolgemde yeterli kurye gorevi olusmuyor',
] as const;

export const OTHER_EXIT_REASONS = [
  'Uygulamayi kullanmak zor geliyor',
  'Su an ihtiyacim kalmadi',
  'Beklentimi karsilamadi',
  'Bolgemde yeterli hareketlilik yok',
] as const;

/** The role sent when the stored profile names none. */
export const UNKNOWN_ROLE = 'unknown';
/**
 * No listed reason contains this separator, so the joined text can be split back into its reasons.
 * Keep that true when adding one.
 */
export const REASON_SEPARATOR = ' | ';
/**
 * Belongs to the label only. Hand toggleReason and buildExitSurvey the bare reason: neither strips
 * the mark, and a marked text would not match its unmarked entry.
 */
export const CHOSEN_MARK = '✓ ';

export const EXIT_SURVEY_TEXTS = {
  eyebrow: 'VELUNTA CIKIS ANKETI',
  title: 'Ayrilmadan once kisa bir not',
  reasonsHeading: 'Cikis nedenleriniz',
  noteHeading: 'Ek not',
  leave: 'Sistemden Ayrıl',
  cancel: 'Vazgec',
} as const;

export const EXIT_SURVEY_ALERTS = {
  noReasonTitle: 'Secim gerekli',
  noReasonMessage: 'Lutfen en az bir cikis nedeni secin.',
  failedTitle: 'Hata',
  failedMessage: 'Cikis kaydedilirken bir sorun olustu.',
} as const;

export const EXIT_SURVEY_FAILED_LOG = 'Sistemden cikis kaydedilemedi:';

export interface ExitSurveyRoleTexts {
  reasons: readonly string[];
  intro: string;
  hint: string;
  notePlaceholder: string;
}

/**
 * The key type makes the compiler demand texts for exactly these three roles. A fourth role needs
 * a key here and a comparison in exitSurveyTextsForRole, or it keeps getting the general texts.
 */
const ROLE_TEXTS: Record<'seller' | 'buyer' | 'courier', ExitSurveyRoleTexts> = {
  seller: {
    reasons: SELLER_EXIT_REASONS,
    intro:
      'Satici tarafinda sizi en cok zorlayan konulari secin. Bu cevaplar admin panelinde satici deneyimini iyilestirmek icin kullanilir.',
    hint: 'Satici olarak ayrilma nedenlerinizi bir veya birden fazla secenekle isaretleyebilirsiniz.',
    notePlaceholder: 'Isterseniz satici tarafinda sizi en cok zorlayan noktayi yazin',
  },
  buyer: {
    reasons: BUYER_EXIT_REASONS,
    intro:
      'Alici tarafinda sizi en cok zorlayan konulari secin. Bu cevaplar admin panelinde musteri deneyimini iyilestirmek icin kullanilir.',
    hint: 'Musteri olarak ayrilma nedenlerinizi bir veya birden fazla secenekle isaretleyebilirsiniz.',
    notePlaceholder: 'Isterseniz musteri tarafinda sizi en cok zorlayan noktayi yazin',
  },
  courier: {
    reasons: COURIER_EXIT_REASONS,
    intro:
      'Kurye tarafinda sizi en cok zorlayan konulari secin. Bu cevaplar admin panelinde kurye deneyimini iyilestirmek icin kullanilir.',
    hint: 'Kurye olarak ayrilma nedenlerinizi bir veya birden fazla secenekle isaretleyebilirsiniz.',
    notePlaceholder: 'Isterseniz kurye tarafinda sizi en cok zorlayan noktayi yazin',
  },
};

const OTHER_TEXTS: ExitSurveyRoleTexts = {
  reasons: OTHER_EXIT_REASONS,
  intro:
    'Birden fazla neden secebilirsiniz. Bu cevaplar admin panelinde en cok secilenden en aza dogru listelenir.',
  hint: 'Bir veya birden fazla secenek isaretleyebilirsiniz.',
  notePlaceholder: 'Isterseniz kisaca neden ayrildiginizi yazin',
};

/** The ExitSurvey payload of "vel/exit-survey". */
export interface ExitSurvey {
  email: string;
  role: string;
  /**
   * The same choices as in reasons, joined into one text: 'A' and 'B' give 'A | B'.
   */
  reason: string;
  reasons: string[];
  note: string;
}

/**
 * The record check comes first because reading a field of a null profile would throw; a profile
 * that is no record is handled like one without the field.
 */
function textField(profile: unknown, field: string): string {
  return textOrEmpty(isRecord(profile) ? profile[field] : undefined);
}

/** The stored profile's role, "unknown" when there is no profile or no role. */
export function exitSurveyRole(profile: unknown): string {
  // Uses || and not ??, so that an empty role text also turns into 'unknown'.
  return textField(profile, 'role') || UNKNOWN_ROLE;
}

/** The reason list and texts of a role; any role but the three members' gets the general ones. */
export function exitSurveyTextsForRole(role: string): ExitSurveyRoleTexts {
  // The exact comparisons narrow the text to the keys of ROLE_TEXTS. They also keep a role such as
  // 'constructor' from finding an inherited object member, and 'Seller' with a capital gets the
  // general texts.
  return role === 'seller' || role === 'buyer' || role === 'courier'
    ? ROLE_TEXTS[role]
    : OTHER_TEXTS;
}

/** Adds the reason at the end when it is not chosen, else takes it out; order of choosing kept. */
export function toggleReason(chosen: readonly string[], reason: string): string[] {
  // Both branches build a new array and leave the given one alone. With A and B chosen, toggling A
  // gives [B], and toggling A again gives [B, A], so a reason chosen anew moves to the end.
  return chosen.includes(reason) ? chosen.filter(entry => entry !== reason) : [...chosen, reason];
}

export function chipLabel(reason: string, chosen: boolean): string {
  return chosen ? `${CHOSEN_MARK}${reason}` : reason;
}

/** The survey from the stored profile, the reasons in the order chosen and the note as typed. */
export function buildExitSurvey(
  profile: unknown,
  chosen: readonly string[],
  note: string,
): ExitSurvey {
  // An empty choice is not refused here: it gives reason '' and reasons []. The spread gives the
  // payload its own array, so later changes to the payload's list do not reach the caller's.
  return {
    email: textField(profile, 'email'),
    role: exitSurveyRole(profile),
    reason: chosen.join(REASON_SEPARATOR),
    reasons: [...chosen],
    note,
  };
}
