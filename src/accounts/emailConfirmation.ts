// Rules of the e-mail confirmation screen. Its texts are written with the Turkish letters.

export interface AlertText {
  title: string;
  message: string;
}

export const EMAIL_CONFIRM_TEXTS = {
  title: '📧 E-posta Onayı',
  lineAfterEmail: ' adresinize gönderilen 6 haneli kodu girin',
  placeholder: 'Onay Kodu',
  confirm: 'Onayla',
  noCode: { title: 'Hata', message: 'Lütfen onay kodunu girin!' },
  serverErrorTitle: 'Sunucu Hatası',
  badData: { title: 'Veri Hatası', message: 'Sunucudan geçersiz veri alındı.' },
  confirmed: { title: 'Başarılı', message: 'E-posta adresiniz onaylandı!' },
  notConfirmedTitle: 'Hata',
  notConfirmedFallback: 'Kod yanlış veya süresi dolmuş!',
  noAnswer: {
    title: 'Bağlantı Hatası',
    message: 'Sunucuya ulaşılamadı. İnternetinizi kontrol edin.',
  },
} as const;

export const EMAIL_CODE_LENGTH = 6;

/**
 * The page's `success`: set when true, a non-zero number or a non-empty text; a text reading
 * "false" or "0" does not confirm, since such a page means no.
 */
export function isConfirmationSuccess(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    return value !== '' && word !== 'false' && word !== '0';
  }
  return false;
}

export type ConfirmationOutcome = { confirmed: true } | { confirmed: false; alert: AlertText };

/** What an answer of the page means; the body is read only for a 2xx status. */
export function readConfirmationAnswer(status: number, body: string): ConfirmationOutcome {
  if (status < 200 || status > 299) {
    return {
      confirmed: false,
      alert: {
        title: EMAIL_CONFIRM_TEXTS.serverErrorTitle,
        message: `HTTP ${status} hatası oluştu.`,
      },
    };
  }
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { confirmed: false, alert: EMAIL_CONFIRM_TEXTS.badData };
  }
  const record =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (isConfirmationSuccess(record.success)) return { confirmed: true };
  const msg = typeof record.msg === 'string' && record.msg !== '' ? record.msg : null;
  return {
    confirmed: false,
    alert: {
      title: EMAIL_CONFIRM_TEXTS.notConfirmedTitle,
      message: msg ?? EMAIL_CONFIRM_TEXTS.notConfirmedFallback,
    },
  };
}
