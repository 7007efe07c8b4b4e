/**
 * Stand-in of the payment provider's hosted card page. "vel/payment-init" hands out its address;
 * the buyer's browser shows the form, and paying here settles the conversation that
 * "vel/payment-status" reports. Only the two test cards below do anything: this page must never
 * see a real card, so any other number is turned away without touching the payment.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml } from '../http';

/** What the page needs of a payment conversation. */
export interface CardPagePayment {
  /**
   * Becomes the last segment of the page address and of the form's action.
   */
  conversationId: string;
  /**
   * An amount in lira, not in kurus: 205.5 is shown as "205.50 TL".
   */
  cardAmount: number;
  /**
   * The page compares this only with 'success', which closes the form. Any other value, 'failure'
   * included, still lets the buyer pay.
   */
  status: string;
}

/**
 * What the page reports to the store once a test card was recognised. Only a failure carries a
 * message.
 */
export type CardPageOutcome =
  { outcome: 'success' } | { outcome: 'failure'; failureMessage: string };

/** The payment store behind the page ("vel/payment-init" and "vel/payment-status" share it). */
export interface CardPagePayments {
  /**
   * Null means there is no such payment, and the page answers 404.
   */
  read(conversationId: string): CardPagePayment | null;
  /** `refused` holds why a successful card answer was not charged (the orders no longer allow it). */
  settle(
    conversationId: string,
    outcome: CardPageOutcome,
  ): { alreadyPaid: boolean; refused?: string };
}

/** Pays successfully. Any expiry date in the future and any three-digit CVC go with it. */
export const STANDIN_SUCCESS_CARD = '4111 1111 1111 1111';
/** Is declined by the "bank", so the app's failure path can be tried. */
export const STANDIN_FAILURE_CARD = '4000 0000 0000 0002';

/**
 * Used for both the route and the form's action, so the form keeps posting to the route that
 * rendered it.
 */
export const CARD_PAGE_PATH = '/stand-in/iyzico/checkout';

/**
 * The same text is stored with the failed payment and shown to the buyer, so both tell the same
 * reason.
 */
export const DECLINED_MESSAGE =
  'Kartinizin bankasi odemeyi onaylamadi. Lutfen baska bir kartla tekrar deneyin.';

/**
 * Several of these texts are put into the HTML without escaping, so they must stay free of markup
 * characters such as < and &.
 */
const TEXTS = {
  pageTitle: 'Kart ile odeme',
  standInNotice:
    'Bu sayfa gelistirme ortaminin odeme sayfasidir; gercek kart bilgisi girmeyin, hicbir tutar tahsil edilmez.',
  amount: 'Odenecek tutar',
  conversation: 'Islem no',
  cardNumber: 'Kart numarasi',
  expiry: 'Son kullanma tarihi (AA/YY)',
  cvc: 'Guvenlik kodu (CVC)',
  pay: 'Ode',
  testCards: 'Test kartlari',
  successCard: 'odeme basarili olur',
  failureCard: 'banka odemeyi reddeder',
  testCardHint: 'Son kullanma tarihi gelecekte herhangi bir ay, CVC herhangi uc hane olabilir.',
  paidTitle: 'Odeme basarili',
  paidBody: 'Odemeniz alindi. Uygulamaya geri donup odeme sonucunu kontrol edebilirsiniz.',
  alreadyPaidBody: 'Bu odeme daha once tamamlandi. Uygulamaya geri donebilirsiniz.',
  failedTitle: 'Odeme basarisiz',
  refusedTitle: 'Odeme alinmadi',
  refusedBody:
    'Kartinizdan tutar cekilmedi. Uygulamaya geri donup siparisinizin guncel durumuna bakin.',
  retry: 'Tekrar dene',
  notFoundTitle: 'Odeme bulunamadi',
  notFoundBody: 'Bu odeme baglantisi gecersiz. Uygulamadan odemeyi yeniden baslatin.',
  formErrorTitle: 'Kart bilgilerini kontrol edin',
  badNumber: 'Kart numarasi 16 haneli ve gecerli olmali.',
  badExpiry: 'Son kullanma tarihi AA/YY biciminde ve gecmemis bir ay olmali.',
  badCvc: 'Guvenlik kodu 3 haneli olmali.',
  notTestCard: 'Bu test sayfasinda yalnizca asagidaki test kartlari kullanilabilir.',
} as const;

type FieldName = 'cardNumber' | 'expiry' | 'cvc';
/**
 * A missing key means the field passed; an empty object means the whole form did.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/**
 * Drops spaces and dashes only. Letters stay in, so the digit patterns applied afterwards still
 * reject them, and a missing or non-text field becomes an empty string that fails them too.
 */
const digitsOf = (value: unknown) => (typeof value === 'string' ? value.replace(/[\s-]/g, '') : '');

/**
 * Luhn checksum: from the right, every second digit is doubled and the total must be a multiple of
 * 10. For 4000 0000 0000 0002 the 2 counts as is and the 4 becomes 8, which makes 10. An empty
 * string would also pass with a sum of 0, so the caller checks the length first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let index = digits.length - 1; index >= 0; index -= 1) {
    let digit = Number(digits[index]);
    if (double) {
      digit *= 2;
      // Taking 9 off equals adding the two digits of the doubled value: 7 becomes 14, then 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
    double = !double;
  }
  return sum % 10 === 0;
}

/** True while the month named by "AA/YY" has not ended at `now`. */
export function isExpiryValid(value: unknown, now: Date): boolean {
  // Both parts need two digits and a slash between them; spaces around either part are allowed, so
  // " 12 / 30 " passes and "7/26" does not.
  const match = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(typeof value === 'string' ? value : '');
  if (!match) return false;
  const month = Number(match[1]);
  // Two-digit years are read as 2000 to 2099.
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  // Compares running month numbers, so the year change needs no special case. In July 2026 the
  // right side is 2026 * 12 + 7 = 24319; 07/26 gives 24319 and passes, 06/26 gives 24318 and
  // fails. The current month is taken in UTC.
  return year * 12 + month >= now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
}

/**
 * Only 'success' and 'declined' lead to a settled payment; the other two send the buyer back to
 * the form.
 */
export type CardCheck =
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'success' }
  | { kind: 'declined' }
  | { kind: 'not-test-card' };

/** Reads the posted form: field errors first, then which test card (if any) was entered. */
export function checkCard(form: Record<string, unknown>, now: Date): CardCheck {
  // Errors are collected rather than returned at the first one, so the buyer sees every wrong
  // field at once.
  const errors: FieldErrors = {};
  const number = digitsOf(form.cardNumber);
  if (!/^\d{16}$/.test(number) || !passesLuhn(number)) errors.cardNumber = TEXTS.badNumber;
  if (!isExpiryValid(form.expiry, now)) errors.expiry = TEXTS.badExpiry;
  if (!/^\d{3}$/.test(digitsOf(form.cvc))) errors.cvc = TEXTS.badCvc;
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  // The constants are written with spaces for display, so they go through the same stripping as
  // the input before the comparison.
  if (number === digitsOf(STANDIN_SUCCESS_CARD)) return { kind: 'success' };
  if (number === digitsOf(STANDIN_FAILURE_CARD)) return { kind: 'declined' };
  // A well-formed number that is neither test card ends here, for example 5555 5555 5555 4444.
  return { kind: 'not-test-card' };
}

/**
 * Inlined because the content policy in sendHtml allows inline styles and no outside stylesheet,
 * font or image. Nothing here may load a resource by address.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;background:#f1f5f9;color:#0f172a;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:1.4rem;margin:0 0 12px}
.notice{background:#fff7ed;border:1px solid #fdba74;border-radius:8px;padding:8px 12px;font-size:.9rem}
.amount{font-size:1.2rem;font-weight:700}
label{display:block;font-weight:600;margin:14px 0 4px}
input{box-sizing:border-box;width:100%;min-height:48px;font-size:1.1rem;padding:10px;border:1px solid #94a3b8;border-radius:8px}
input[aria-invalid=true]{border-color:#b91c1c}
.field-error{color:#b91c1c;font-size:.9rem;margin:4px 0 0}
button,.button{display:block;width:100%;margin-top:20px;padding:12px;font-size:1.1rem;font-weight:700;
color:#fff;background:#0f766e;border:0;border-radius:8px;text-align:center;text-decoration:none;cursor:pointer}
[role=alert]{background:#fef2f2;border:1px solid #fca5a5;border-radius:8px;padding:8px 12px}
[role=status]{background:#f0fdfa;border:1px solid #5eead4;border-radius:8px;padding:8px 12px}
.cards{font-size:.9rem;color:#334155}
code{font-size:1rem}
`;

/**
 * Escapes the title but inserts the body as it is, so each caller has to escape the changing
 * values it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const formatAmount = (amount: number) => `${amount.toFixed(2)} TL`;

function testCardList(): string {
  return `<section class="cards" aria-labelledby="test-cards">
<h2 id="test-cards" style="font-size:1rem">${TEXTS.testCards}</h2>
<ul>
<li><code>${STANDIN_SUCCESS_CARD}</code>: ${TEXTS.successCard}</li>
<li><code>${STANDIN_FAILURE_CARD}</code>: ${TEXTS.failureCard}</li>
</ul>
<p>${TEXTS.testCardHint}</p>
</section>`;
}

/**
 * Escapes the value and the error, but takes the label and the attributes as ready HTML; those two
 * must come from fixed text, never from the request.
 */
function inputField(
  name: FieldName,
  label: string,
  attributes: string,
  value: string,
  error: string | undefined,
): string {
  // Links the input to its error paragraph, so a screen reader reads the message with the field.
  // Without an error, neither the paragraph nor the aria attributes are written.
  const errorId = `${name}-error`;
  const describedBy = error ? ` aria-invalid="true" aria-describedby="${errorId}"` : '';
  const errorText = error ? `<p class="field-error" id="${errorId}">${escapeHtml(error)}</p>` : '';
  return `<label for="${name}">${label}</label>
<input id="${name}" name="${name}" ${attributes} value="${escapeHtml(value)}" required${describedBy}>
${errorText}`;
}

/**
 * What a returned form carries over from the rejected post. A first visit has none of it.
 */
interface FormState {
  values?: Partial<Record<FieldName, string>>;
  errors?: FieldErrors;
  alert?: string;
}

/**
 * Renders both the first visit and the form sent back after a rejected post; the state makes the
 * difference.
 */
export function renderCardForm(
  payment: CardPagePayment,
  action: string,
  state: FormState = {},
): string {
  const values = state.values ?? {};
  const errors = state.errors ?? {};
  const hasErrors = Object.keys(errors).length > 0;
  // An explicit alert wins over the general heading for field errors. With neither, no alert box
  // is rendered.
  const alertText = state.alert ?? (hasErrors ? TEXTS.formErrorTitle : '');
  const alert = alertText ? `<div role="alert">${escapeHtml(alertText)}</div>` : '';
  // The novalidate attribute turns off the browser's own checks, so an incomplete form still
  // reaches the server and returns with the messages from TEXTS. The CVC field is always rendered
  // empty, even when the other two are filled in again.
  return page(
    TEXTS.pageTitle,
    `<h1>${TEXTS.pageTitle}</h1>
<p class="notice">${TEXTS.standInNotice}</p>
<p>${TEXTS.amount}: <span class="amount">${formatAmount(payment.cardAmount)}</span></p>
<p>${TEXTS.conversation}: <code>${escapeHtml(payment.conversationId)}</code></p>
${alert}
<form method="post" action="${escapeHtml(action)}" novalidate>
${inputField('cardNumber', TEXTS.cardNumber, 'inputmode="numeric" autocomplete="cc-number" maxlength="23"', values.cardNumber ?? '', errors.cardNumber)}
${inputField('expiry', TEXTS.expiry, 'inputmode="numeric" autocomplete="cc-exp" placeholder="AA/YY" maxlength="7"', values.expiry ?? '', errors.expiry)}
${inputField('cvc', TEXTS.cvc, 'inputmode="numeric" autocomplete="cc-csc" maxlength="4"', '', errors.cvc)}
<button type="submit">${TEXTS.pay} (${formatAmount(payment.cardAmount)})</button>
</form>
${testCardList()}`,
  );
}

/**
 * Serves the payment just made as well as a later visit to a paid one; only the sentence differs.
 */
function renderPaid(alreadyPaid: boolean): string {
  return page(
    TEXTS.paidTitle,
    `<h1>${TEXTS.paidTitle}</h1>
<p role="status">${alreadyPaid ? TEXTS.alreadyPaidBody : TEXTS.paidBody}</p>`,
  );
}

/**
 * Retry is a plain link, so it arrives as a GET and shows an empty form for the same payment.
 */
function renderDeclined(message: string, action: string): string {
  return page(
    TEXTS.failedTitle,
    `<h1>${TEXTS.failedTitle}</h1>
<div role="alert">${escapeHtml(message)}</div>
<a class="button" href="${escapeHtml(action)}">${TEXTS.retry}</a>`,
  );
}

/**
 * The reason comes from the payment store and not from TEXTS, so it is escaped.
 */
function renderRefused(reason: string): string {
  return page(
    TEXTS.refusedTitle,
    `<h1>${TEXTS.refusedTitle}</h1>
<div role="alert">${escapeHtml(reason)}</div>
<p>${TEXTS.refusedBody}</p>`,
  );
}

function renderNotFound(): string {
  return page(
    TEXTS.notFoundTitle,
    `<h1>${TEXTS.notFoundTitle}</h1>
<div role="alert">${TEXTS.notFoundBody}</div>`,
  );
}

/**
 * Sends all the HTML answers of this page, so they share the same headers. No-store keeps an old
 * state of the payment, or a typed card number, out of caches. The policy permits no scripts and
 * no framing, and form-action 'self' is what lets the form post back.
 */
function sendHtml(reply: FastifyReply, statusCode: number, html: string): FastifyReply {
  return reply
    .code(statusCode)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

// Conversation ids are ours (hex); anything else cannot name a payment.
const CONVERSATION_ID = /^[a-f0-9]{32}$/;

/**
 * Exactly 32 lowercase hex characters; uppercase letters or a different length fail.
 */
export const isConversationId = (value: string) => CONVERSATION_ID.test(value);

/**
 * In bytes (16384). Fastify refuses a larger form before the handler runs.
 */
const FORM_BODY_LIMIT = 16 * 1024;

export function register(
  app: FastifyInstance,
  ctx: ServerContext,
  payments: CardPagePayments,
): void {
  // The shape is checked before the store is asked, so a malformed id and an unknown one both come
  // out as null.
  const findPayment = (id: string) => (isConversationId(id) ? payments.read(id) : null);

  // Its own scope, so the form parser stays on these two routes.
  app.register(async scope => {
    // Fastify has no built-in parser for this content type; without one, posting the form would be
    // answered with 415.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => {
        const source = typeof body === 'string' ? body : body.toString('utf8');
        // Decodes the pairs into a plain object: "expiry=07%2F26" becomes { expiry: '07/26' }. If
        // a name is repeated, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(source)));
      },
    );

    // The page shows the form; the form posts back to the same address.
    scope.route<{ Params: { conversationId: string } }>({
      method: ['GET', 'POST'],
      url: `${CARD_PAGE_PATH}/:conversationId`,
      // The order matters: unknown and paid payments are answered first, then a GET gets the form,
      // and only a POST goes on to the card check and to settling.
      handler: async (request, reply) => {
        const payment = findPayment(request.params.conversationId);
        if (!payment) return sendHtml(reply, 404, renderNotFound());
        // Stands before the method check, so posting again to a paid payment never reaches settle.
        if (payment.status === 'success') return sendHtml(reply, 200, renderPaid(true));
        const action = `${CARD_PAGE_PATH}/${payment.conversationId}`;
        if (request.method !== 'POST') return sendHtml(reply, 200, renderCardForm(payment, action));
        // A POST without a body leaves no object here; the empty form then fails all three field
        // checks and returns as a 422.
        const form =
          typeof request.body === 'object' && request.body !== null
            ? (request.body as Record<string, unknown>)
            : {};
        // The number is echoed back only to the browser that typed it; the CVC never is.
        const values = {
          cardNumber: typeof form.cardNumber === 'string' ? form.cardNumber : '',
          expiry: typeof form.expiry === 'string' ? form.expiry : '',
        };
        const check = checkCard(form, ctx.clock.now());
        // This rejection and the next one return before settle is called, so the payment keeps the
        // status it had.
        if (check.kind === 'invalid') {
          return sendHtml(
            reply,
            422,
            renderCardForm(payment, action, { values, errors: check.errors }),
          );
        }
        if (check.kind === 'not-test-card') {
          return sendHtml(
            reply,
            422,
            renderCardForm(payment, action, { values, alert: TEXTS.notTestCard }),
          );
        }
        if (check.kind === 'declined') {
          // Recorded before the reply, so the status is already 'failure' when the buyer sees the
          // page. The payment stays open for another try, since only 'success' closes it.
          payments.settle(payment.conversationId, {
            outcome: 'failure',
            failureMessage: DECLINED_MESSAGE,
          });
          return sendHtml(reply, 200, renderDeclined(DECLINED_MESSAGE, action));
        }
        // A good card is not the last word: settle can still refuse the payment, which is answered
        // with 409 and its reason. Otherwise alreadyPaid chooses between the two success
        // sentences.
        const result = payments.settle(payment.conversationId, { outcome: 'success' });
        if (result.refused) return sendHtml(reply, 409, renderRefused(result.refused));
        return sendHtml(reply, 200, renderPaid(result.alreadyPaid));
      },
    });
  });
}
