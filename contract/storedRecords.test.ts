/**
 * Every record a caller writes, formed by the app's own payload builders, sent with fields of
 * the caller's own added (at the top and inside nested records): nothing added is stored or
 * answered, and every field the app sends comes back.
 */
import { buildRegistrationPayload, initialRegistrationForm } from '../src/accounts/registration';
import { buildAccountForm, buildProfileUpdatePayload } from '../src/accounts/account';
import { buildExitSurvey } from '../src/accounts/exitSurvey';
import { buildSupportMessagePayload, buildVoiceMessage } from '../src/accounts/supportMessages';
import {
  buildCommissionTierInputs,
  buildTaxSettingsSavePayload,
  createDefaultCommissionSettings,
  prepareCommissionSave,
} from '../src/admin/commissionSettings';
import { buildAdminMemberMessage } from '../src/admin/memberDetail';
import {
  buildPaymentSettingsSavePayload,
  createDefaultIyzicoSettings,
} from '../src/admin/paymentSettings';
import {
  buildServiceFeeSavePayload,
  createDefaultAdminServiceFeeSettings,
} from '../src/admin/serviceFeeAdmin';
import { checkoutCart, createCartItem, prepareImmediateOrder } from '../src/buyer/cart';
import { buildOrderReview, withDelayChoice } from '../src/buyer/deliveryIssues';
import {
  applyAlternativeSelection,
  buildIncreasePaymentRequest,
  withPricing,
} from '../src/buyer/orderChanges';
import { normalizeBuyerOrderState } from '../src/buyer/orderTracking';
import { buildPaymentInitRequest } from '../src/buyer/paymentFlow';
import { createCourierPickupCode, createDeliveryCode } from '../src/core/data/codes';
import type { BuyerOrder } from '../src/core/records/buyerOrder';
import { formSalePlan } from '../src/core/records/salePlanForm';
import { createDefaultServiceFeeSettings } from '../src/core/records/serviceFeeSettings';
import {
  buildDeliveryRecord,
  buildDeliveryRecordPayload,
  buildPhotoProof,
  buildVerificationLog,
} from '../src/operations/deliveryVerification';
import {
  buildCourierLocationReport,
  decidePickup,
  readCourierOrdersReply,
} from '../src/operations/courierQueue';
import {
  buildSellerLiveLocationReport,
  openIssueForm,
  prepareDeliveryIssue,
} from '../src/operations/routeReports';
import { defaultEditorState } from '../src/operations/salePlanEditor';
import { DEFAULT_ADMIN_EMAIL } from '../server/context';
import { fieldList, keepFields, PLAIN } from '../server/http';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import {
  BUYER,
  BUYER_POINT,
  COURIER,
  SELLER,
  SELLER_POINT,
  buyerOrder,
  payOnCardPage,
  payOrder,
  registerMember,
  startMarketServer,
  type TestServer,
} from '../server/routes/marketFixtures';

// The builders sit beside the device modules of the app, which the backend's tests do without.
jest.mock('../src/core/backend', () => ({ kestoApi: {} }));
// Marked virtual so that jest does not need to find a real module at this path.
jest.mock('../src/platform/storage', () => ({}), { virtual: true });
// The real function is taken from the plain distance module, so default coordinates stay genuine
// while the rest of the location services is never loaded. The require sits inside the factory
// because jest lifts these mocks above the imports, where outer variables are not yet set.
jest.mock('../src/core/location/locationServices', () => ({
  getDefaultKestoCoordinate: jest.requireActual('../src/core/location/distance')
    .getDefaultKestoCoordinate,
}));
// The app's test settings take the place of the device settings for every builder that reads them.
jest.mock(
  '../src/platform/settings',
  () => jest.requireActual('../src/platform/settings.testing'),
  { virtual: true },
);

/** A value no record of the app holds: wherever it turns up, an added field came through. */
const ADDED = 'eklenen-alan-7d41c';
/**
 * Spread into requests as a field that most of these records do not have. Registration does take a
 * password, so that case adds its top-level value under another name.
 */
const added = { password: ADDED };
const ADMIN = DEFAULT_ADMIN_EMAIL;
/**
 * A fixed time for the builders that accept one, so the records they form do not depend on the
 * clock.
 */
const NOW = new Date('2026-07-01T07:30:00.000Z');

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: TestServer;

// Each test gets its own server, so no record from one case can satisfy or spoil another. The
// seller and the plan plan-elma are not created here; the cases rely on startMarketServer for
// them.
beforeEach(async () => {
  server = await startMarketServer();
  await registerMember(server, 'buyer', BUYER, {
    address: 'Moda Cd. 10',
    city: 'Istanbul',
    district: 'Kadikoy',
    neighborhood: 'Caferaga',
    locationText: 'Caferaga, Kadikoy, Istanbul',
    latitude: BUYER_POINT.latitude,
    longitude: BUYER_POINT.longitude,
  });
  // The courier is placed at the seller's own point, so the distance between them is zero when the
  // checkout case asks for the queue within 3 km.
  await registerMember(server, 'courier', COURIER, {
    latitude: SELLER_POINT.latitude,
    longitude: SELLER_POINT.longitude,
  });
});

// Closed after each test, whether it passed or not, because the next one starts a server of its
// own.
afterEach(async () => {
  await server.app.close();
});

/** Every value of every table, as one text. */
function databaseText(): string {
  // The table names come from the database itself, so a table added to the schema later is
  // searched without a change here.
  const { db } = server.app.velunta;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables
    .map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()))
    .join();
}

/**
 * Returns the body without looking at the status, unlike write below. A refused read therefore
 * shows up later, as fields missing from the comparison.
 */
const answerOf = async (path: string, payload: Loose = {}): Promise<Loose> =>
  (await server.post(path, payload)).body;
const profileOf = async (email: string) => (await answerOf('profile', { email })).user as Loose;
const buyerOrderOf = async () => (await answerOf('buyer-order', { buyerEmail: BUYER })) as Loose;
/** The buyer's order as order tracking holds it. */
type LoadedOrder = BuyerOrder & Record<string, unknown>;
/**
 * Passes the answer through the app's own normalising step, so the cases that edit an order start
 * from what the app would hold and not from the raw answer.
 */
const loadedOrder = async () =>
  normalizeBuyerOrderState((await buyerOrderOf()).order as Loose) as LoadedOrder;

/** The market's listing of a plan, with a distance, as the marketplace holds it. */
async function marketListing() {
  // If the market stopped listing this plan, the spread would leave just the distance, and the
  // failure would surface in the cart builders instead of here.
  const market = await answerOf('buyer-market');
  return { ...(market.plans as Loose[]).find(plan => plan.id === 'plan-elma'), distanceKm: 0.8 };
}

/**
 * Starts the payment and completes it on the card page, using the address the first answer gives.
 * The returned body is that of the start, whose conversationId leads to the stored payment.
 */
async function startAndPay(request: Loose) {
  const init = await server.post('payment-init', request);
  expect(init.status).toBe(200);
  await payOnCardPage(server, String(init.body.paymentPageUrl), STANDIN_SUCCESS_CARD);
  return init.body;
}

/**
 * Nothing is added to the order or its payment here, so an added value found later must have come
 * from the write under test.
 */
async function paidOrder(): Promise<LoadedOrder> {
  await payOrder(server, buyerOrder());
  return loadedOrder();
}

/**
 * The status check matters to the whole suite: a refused write would store nothing and could
 * otherwise look as though the added fields had been dropped.
 */
async function write(path: string, payload: Loose) {
  const answer = await server.post(path, payload);
  expect(answer.status).toBe(200);
  return answer.body;
}

/** What one write shows: every answer that carries the record back, and what must survive. */
interface Outcome {
  /**
   * Searched as text for the added value, so an answer belongs here even when its fields are not
   * compared.
   */
  answers: unknown[];
  /** Each record as answered (or, for a payment's draft, as stored), with what the app sent. */
  survives: Array<[unknown, unknown]>;
}

/**
 * Each case builds its record, writes it with additions and returns what to examine; the checks
 * themselves are shared by all cases and sit in the test at the end of the table. A new kind of
 * write is covered by adding an entry that returns its answers and its expected records.
 */
const CASES: Array<[string, () => Promise<Outcome>]> = [
  [
    'a sale plan',
    async () => {
      const profile = await profileOf(SELLER);
      const values = {
        ...defaultEditorState('2026-07-02'),
        pictures: ['data:image/jpeg;base64,/9j/4AAQ'],
      };
      // The editor's values and the seller's real profile go through the app's builder, so a field
      // newly sent by the app joins the comparison by itself.
      const plan = formSalePlan(values, null, profile);
      const saved = await write('sale-plan', { ...plan, ...added });
      const listed = await answerOf('seller-plans', { sellerEmail: SELLER });
      const market = await answerOf('buyer-market');
      // Looked up by id, because the market can list other plans beside the new one.
      const marketPlan = (market.plans as Loose[]).find(entry => entry.id === plan.id);
      return {
        answers: [
          saved,
          listed,
          market,
          await answerOf('admin-seller-detail', { sellerEmail: SELLER }),
        ],
        survives: [
          [(listed.plans as Loose[]).find(entry => entry.id === plan.id), plan],
          [marketPlan, plan],
        ],
      };
    },
  ],
  [
    'a courier registration',
    async () => {
      // The plate and the licence class are typed in lower case on purpose of no check here: the
      // comparison uses the builder's payload, so it follows whatever form the builder gives them.
      const form = {
        ...initialRegistrationForm(),
        role: 'courier' as const,
        firstName: 'Umut',
        lastName: 'Yol',
        phone: '05320000001',
        email: 'umut@velunta.test',
        password: 'Gizli123!',
        address: 'Bahariye Cd. 5',
        neighborhood: 'Osmanaga',
        motorBrand: 'Honda',
        motorModel: 'PCX',
        plateNumber: '34 abc 12',
        licenseClass: 'a2',
        licensePhotoUri: 'file:///ehliyet.jpg',
        vehicleLicensePhotoUri: 'file:///ruhsat.jpg',
        vehiclePhotoUri: 'file:///motor.jpg',
        emergencyContactName: 'Ayse Yol',
        emergencyContactPhone: '05320000002',
        agreementAccepted: true,
      };
      const payload = buildRegistrationPayload(form, NOW);
      // The top-level addition is named token, since spreading the usual one would overwrite the
      // real password. The three nested records hold no password of their own and take the usual
      // addition.
      const registered = await write('register', {
        ...payload,
        token: ADDED,
        courierVehicle: { ...payload.courierVehicle, ...added },
        courierDocuments: { ...payload.courierDocuments, ...added },
        emergencyContact: { ...payload.emergencyContact, ...added },
      });
      // The password is taken out of the expected record, as the comparison would otherwise demand
      // that the answer contain it.
      const { password: _password, ...sent } = payload;
      return {
        answers: [
          registered,
          await answerOf('profile', { email: payload.email }),
          await answerOf('admin-member-detail', { email: payload.email }),
          (await server.get('dashboard')).body,
        ],
        survives: [[registered.user, sent]],
      };
    },
  ],
  [
    "a member's profile change",
    async () => {
      const profile = await profileOf(SELLER);
      // Starts from the form as filled from the current profile and changes two fields, so the
      // payload also carries the unchanged ones and these must come back as well.
      const form = { ...buildAccountForm(profile), phone: '05329998877', bankName: 'Ziraat' };
      const payload = buildProfileUpdatePayload(profile, form);
      const saved = await write('profile-update', { ...payload, ...added });
      return {
        answers: [saved, await answerOf('profile', { email: SELLER })],
        survives: [[saved.user, payload]],
      };
    },
  ],
  [
    'a cart checkout and its orders',
    async () => {
      const settings = createDefaultServiceFeeSettings();
      const listing = await marketListing();
      const profile = await profileOf(BUYER);
      // The same listing fills the cart and serves as the market list, so the item and the offer
      // it is checked against agree.
      const checkout = checkoutCart([createCartItem(listing, '2', settings)], [listing], {
        profile,
        proxyOrder: null,
        settings,
      });
      // A refused checkout ends the case with the app's own message; past this line the type also
      // guarantees a draft.
      if (!checkout.ok) throw new Error(checkout.alert.message);
      // The tip of 20 is part of the total as well as being named separately, so both amounts have
      // to be changed together.
      const request = buildPaymentInitRequest({
        paymentContext: 'cart_checkout',
        orderDraft: checkout.draft,
        buyerCity: 'Istanbul',
        totalAmount: checkout.draft.totalAmount + 20,
        courierTipAmount: 20,
      });
      const draft = request.orderDraft as Loose;
      // Additions go in at five places: the request, its draft, each store, each item and the
      // delivery. A filter that looked only at the top of the draft would let the inner ones
      // through.
      const init = await startAndPay({
        ...request,
        ...added,
        orderDraft: {
          ...draft,
          ...added,
          stores: draft.stores.map((store: Loose) => ({ ...store, ...added })),
          items: draft.items.map((item: Loose) => ({ ...item, ...added })),
          delivery: { ...draft.delivery, ...added },
        },
      });
      // Read by the conversationId from the payment's start. The column holds JSON text, which is
      // parsed below before it is compared with the draft as it was before the additions.
      const storedDraft = server.app.velunta.db
        .prepare('SELECT order_draft FROM payments WHERE conversation_id = ?')
        .get(init.conversationId) as { order_draft: string };
      // Read after the payment, so the order is expected with the paid status instead of the one
      // in the draft.
      const current = await buyerOrderOf();
      return {
        answers: [
          init,
          current,
          await answerOf('seller-route', { sellerEmail: SELLER }),
          await answerOf('courier-queue', { courierEmail: COURIER, limit: 3, maxDistanceKm: 3 }),
          await answerOf('account-activity', { email: SELLER }),
          (await server.get('dashboard')).body,
        ],
        survives: [
          [JSON.parse(storedDraft.order_draft), draft],
          [current.order, { ...checkout.draft.items[0], status: 'PAID_WAITING_DELIVERY' }],
        ],
      };
    },
  ],
  [
    'an immediate order',
    async () => {
      const settings = createDefaultServiceFeeSettings();
      const prepared = prepareImmediateOrder(await marketListing(), '1', {
        profile: await profileOf(BUYER),
        proxyOrder: null,
        settings,
      });
      // Stops with the app's message if no order could be formed, and lets the lines below use the
      // prepared order.
      if (!prepared.ok) throw new Error(prepared.alert.message);
      const request = buildPaymentInitRequest({
        paymentContext: 'new_order',
        orderDraft: prepared.order,
        buyerCity: 'Istanbul',
        totalAmount: prepared.order.totalAmount,
        courierTipAmount: 0,
      });
      // The addition sits in the draft alone here, because the draft is what becomes the order.
      const init = await startAndPay({
        ...request,
        orderDraft: { ...request.orderDraft, ...added },
      });
      const current = await buyerOrderOf();
      return {
        answers: [init, current, await answerOf('seller-route', { sellerEmail: SELLER })],
        survives: [[current.order, { ...prepared.order, status: 'PAID_WAITING_DELIVERY' }]],
      };
    },
  ],
  [
    "the buyer's change of an order, and a delay choice",
    async () => {
      // The order is paid first, so the change is made to an order the backend already holds and
      // not to a new one.
      const loaded = await paidOrder();
      const moved = applyAlternativeSelection(
        { ...loaded, receiverName: 'Zeynep Alici', note: 'Kapici' },
        {
          coordinate: { latitude: 40.99, longitude: 29.03 },
          formattedAddress: 'Bahariye Cd. 1',
          city: 'Istanbul',
          district: 'Kadikoy',
          neighborhood: 'Osmanaga',
        },
      );
      // Prices are worked out after the address and receiver have changed, so the record sent and
      // later expected is consistent with them.
      const changed = withPricing(moved);
      const saved = await write('order', { ...changed, ...added });
      // The order is loaded again before the delay is chosen. Building on the copy from before the
      // first write would send the old address back and undo the change being tested.
      const delayed = withDelayChoice(await loadedOrder(), 'delay_30');
      await write('order', { ...delayed, ...added });
      const current = await buyerOrderOf();
      // The expected record combines both writes. The time of change is left out, since the order
      // is written once more after this copy was formed.
      const { updatedAt: _changedAt, ...sent } = changed;
      return {
        answers: [saved, current, await answerOf('seller-route', { sellerEmail: SELLER })],
        survives: [[current.order, { ...sent, delayType: 'delay_30' }]],
      };
    },
  ],
  [
    'an increase paid by card',
    async () => {
      const loaded = await paidOrder();
      // The raised quantity is set in both fields, as both are expected back from the backend
      // after payment.
      const increased = { ...loaded, quantity: '3', confirmedQuantity: '3' };
      // The request covers just the difference: 45 on top of the 129 already paid gives the 174
      // expected below.
      const request = buildIncreasePaymentRequest(increased, 45);
      const init = await startAndPay({
        ...request,
        orderDraft: { ...request.orderDraft, ...added },
      });
      const current = await buyerOrderOf();
      return {
        answers: [init, current],
        survives: [[current.order, { quantity: '3', confirmedQuantity: '3', totalAmount: 174 }]],
      };
    },
  ],
  [
    'a delivery record by code, and its verification log',
    async () => {
      // The delivery code is derived from the order key by the app's own function, so the typed
      // code matches without asking the backend for it.
      const order = await paidOrder();
      const member = await profileOf(SELLER);
      const record = buildDeliveryRecord({
        method: 'delivery_code',
        order,
        note: 'Kapida teslim',
        typedCode: createDeliveryCode(order.orderKey),
        now: NOW,
      });
      const payload = buildDeliveryRecordPayload(record, order, member);
      const log = buildVerificationLog(order, member, 'delivery_code', 'success', 'tamam');
      // The record and its log are two separate writes, each with its own additions, and both must
      // be made before the member's detail is read.
      const saved = await write('delivery-record', { ...payload, ...added });
      await write('delivery-verification-log', { ...log, ...added });
      const detail = await answerOf('admin-member-detail', { email: SELLER });
      // Looking the record up by its delivery code is one more way for a stored addition to come
      // back, so that answer is searched too.
      return {
        answers: [
          saved,
          detail,
          await answerOf('admin-seller-detail', { sellerEmail: SELLER }),
          await answerOf('delivery-code-lookup', { deliveryCode: payload.deliveryCode }),
        ],
        survives: [
          [detail.deliveryRecords[0], payload],
          [detail.verificationLogs[0], log],
        ],
      };
    },
  ],
  [
    'a delivery record by photo, its proof text included',
    async () => {
      const order = await paidOrder();
      const proof = buildPhotoProof('/cache/teslim.jpg', BUYER_POINT, 'Moda Cd. 10', NOW);
      const input = { method: 'location_photo' as const, order, note: 'Kapida', now: NOW };
      const member = await profileOf(SELLER);
      // Formed from the same input without additions, this payload is the measure for what must
      // come back, the text of the proof included.
      const payload = buildDeliveryRecordPayload(
        buildDeliveryRecord({ ...input, photoProof: proof }),
        order,
        member,
      );
      // The additions enter the proof and its coordinate before the record is built, so they
      // travel inside the text the builder makes of the proof. Dropping unknown fields from the
      // request alone would not reach them.
      const withAdded = buildDeliveryRecordPayload(
        buildDeliveryRecord({
          ...input,
          photoProof: { ...proof, ...added, coordinate: { ...proof.coordinate, ...added } },
        }),
        order,
        member,
      );
      const saved = await write('delivery-record', { ...withAdded, ...added });
      const detail = await answerOf('admin-member-detail', { email: SELLER });
      return { answers: [saved, detail], survives: [[detail.deliveryRecords[0], payload]] };
    },
  ],
  [
    "the courier's pickup at the shop",
    async () => {
      const order = await paidOrder();
      // The courier has to claim the order first, because the task for the pickup is read from the
      // courier's active orders.
      await write('courier-claim-order', { courierEmail: COURIER, orderKey: order.orderKey });
      const [task] = readCourierOrdersReply(
        await answerOf('courier-active-orders', { courierEmail: COURIER }),
      );
      // Derived from the order key like the delivery code, so the decision below sees a matching
      // code.
      const typedCode = createCourierPickupCode(order.orderKey);
      const decision = decidePickup(COURIER, task, 'code', typedCode, '');
      // Other outcomes carry no confirmation to send, so the case stops and names the kind it got.
      if (decision.kind !== 'confirm') throw new Error(`pickup: ${decision.kind}`);
      const pickup = decision.confirmation;
      const saved = await write('courier-pickup-confirm', { ...pickup, ...added });
      // The pickup is looked for on the buyer's order, which shows that the courier's write
      // reached the shared record.
      const current = await buyerOrderOf();
      return {
        answers: [saved, current],
        survives: [[current.order, { pickupMethod: 'code', pickupNote: pickup.note }]],
      };
    },
  ],
  [
    "a seller's and then a courier's position report",
    async () => {
      const order = await paidOrder();
      // The builder may return nothing, hence the assertion; the start point and the selected stop
      // are given here so that it has a report to form.
      const sellerReport = buildSellerLiveLocationReport({
        sellerEmail: SELLER,
        startPoint: SELLER_POINT,
        selectedStop: { orderKey: order.orderKey, sequence: 1 },
        directionsRoute: { totalDurationMin: 12.4 },
      })!;
      const bySeller = await write('live-location', { ...sellerReport, ...added });
      // The seller's tracking is read before the courier reports, since the courier's position
      // then appears in the same sellerLive field and would replace it.
      const sellerTracking = (await answerOf('buyer-tracking', { buyerEmail: BUYER })).tracking;

      await write('courier-claim-order', { courierEmail: COURIER, orderKey: order.orderKey });
      const active = readCourierOrdersReply(
        await answerOf('courier-active-orders', { courierEmail: COURIER }),
      );
      // Needs the claimed order from the active list as well as the courier's profile, so the
      // claim and the read above cannot be moved below it.
      const courierReport = buildCourierLocationReport(await profileOf(COURIER), active)!;
      const byCourier = await write('live-location', { ...courierReport, ...added });
      const courierTracking = (await answerOf('buyer-tracking', { buyerEmail: BUYER })).tracking;
      // These three are expected under sellerLive, together with a mark that the courier reported
      // them.
      const { latitude, longitude, status } = courierReport;
      return {
        answers: [bySeller, byCourier, sellerTracking, courierTracking],
        survives: [
          [
            sellerTracking,
            {
              etaMinutes: sellerReport.etaMinutes,
              currentSequence: 1,
              sellerLive: {
                latitude: sellerReport.latitude,
                longitude: sellerReport.longitude,
                status: 'on_route',
              },
            },
          ],
          [courierTracking, { sellerLive: { latitude, longitude, status, reportedBy: 'courier' } }],
        ],
      };
    },
  ],
  [
    "a seller's delivery issue",
    async () => {
      const order = await paidOrder();
      // The stop carries the paid order's key, which ties the issue to the order read back
      // afterwards.
      const stop = { orderKey: order.orderKey, sequence: 1, status: 'siradaki' };
      const form = { ...openIssueForm('cancel'), note: 'Aracimiz arizalandi.' };
      const check = prepareDeliveryIssue(form, SELLER, [stop], stop);
      // The form check can refuse the report; its message then explains the failure, and otherwise
      // the report is available below.
      if (!check.ok) throw new Error(check.message);
      const reported = await write('report-delivery-issue', { ...check.report, ...added });
      const current = await buyerOrderOf();
      return {
        answers: [reported, current, await answerOf('seller-route', { sellerEmail: SELLER })],
        survives: [
          [
            current.order,
            {
              incidentType: check.report.incidentType,
              incidentNote: check.report.incidentNote,
            },
          ],
        ],
      };
    },
  ],
  [
    'a review after delivery',
    async () => {
      const order = await paidOrder();
      // Built from the loaded order and the buyer's real profile. The two ratings differ, so a
      // mix-up between seller and courier would fail the comparison.
      const review = buildOrderReview(order, await profileOf(BUYER), {
        sellerRating: 4,
        courierRating: 5,
        comment: 'Taze geldi',
      });
      const saved = await write('review', { ...review, ...added });
      // The review comes back beside the order as existingReview, not inside it.
      const current = await buyerOrderOf();
      return {
        answers: [
          saved,
          current,
          await answerOf('buyer-market'),
          await answerOf('account-activity', { email: SELLER }),
        ],
        survives: [[current.existingReview, review]],
      };
    },
  ],
  [
    'an exit survey',
    async () => {
      // The survey is compared as the builder formed it, so its member fields follow the buyer's
      // stored profile.
      const survey = buildExitSurvey(await profileOf(BUYER), ['Fiyatlar yuksek'], 'Tesekkurler');
      const saved = await write('exit-survey', { ...survey, ...added });
      // The first survey in the list is taken to be the one just written.
      const reasons = (await server.get('exit-reasons')).body;
      return { answers: [saved, reasons], survives: [[(reasons.surveys as Loose[])[0], survey]] };
    },
  ],
  [
    'a support message with a voice note',
    async () => {
      const voice = buildVoiceMessage('UklGRiQAAABXQVZF', 3400);
      const sender = { email: BUYER, firstName: 'Ali', lastName: 'Alici', role: 'buyer' };
      const payload = buildSupportMessagePayload(sender, ADMIN, 'Soru', 'Teslimat saati?', voice);
      // The voice note is a nested record, so it gets an addition of its own beside the one at the
      // top.
      const saved = await write('user-message-send', {
        ...payload,
        ...added,
        voiceMessage: { ...voice, ...added },
      });
      const inbox = await answerOf('user-messages', { email: BUYER });
      const forAdmin = (await server.get('admin-support-messages')).body;
      // Written out by hand because the answer is shaped differently from the request: the nested
      // voice note comes back as flat fields such as hasAudio and audioFileName.
      const asSent = {
        title: payload.title,
        body: payload.body,
        senderName: payload.senderName,
        senderEmail: BUYER,
        senderRole: 'buyer',
        hasAudio: true,
        audioFileName: voice.fileName,
      };
      // Both inboxes must show the message, but the audio itself is required just in the
      // administrator's list.
      return {
        answers: [saved, inbox, forAdmin],
        survives: [
          [(inbox.messages as Loose[])[0], asSent],
          [(forAdmin.messages as Loose[])[0], { ...asSent, audioBase64: voice.base64 }],
        ],
      };
    },
  ],
  [
    "the company's message to a member",
    async () => {
      // The builder may return nothing, so the assertion relies on the title and text given here.
      const message = buildAdminMemberMessage(SELLER, 'Duyuru', 'Yarin bakim var.', ADMIN)!;
      const saved = await write('admin-member-message', { ...message, ...added });
      // The sent message is expected whole under payload, next to a title of its own on the inbox
      // entry.
      const inbox = await answerOf('user-messages', { email: SELLER });
      return {
        answers: [saved, inbox, await answerOf('admin-member-detail', { email: SELLER })],
        survives: [[(inbox.messages as Loose[])[0], { title: 'Duyuru', payload: message }]],
      };
    },
  ],
  [
    'the service-fee settings with their tiers',
    async () => {
      const payload = buildServiceFeeSavePayload(createDefaultAdminServiceFeeSettings());
      // Every tier gets an addition as well, because a filter on the settings alone would store
      // the tiers as they arrived.
      const saved = await write('service-fee-settings', {
        ...payload,
        ...added,
        tiers: payload.tiers.map(tier => ({ ...tier, ...added })),
      });
      const read = (await server.get('service-fee-settings')).body;
      return {
        answers: [saved, read, (await server.get('dashboard')).body],
        survives: [[read, payload]],
      };
    },
  ],
  [
    'the commission tiers',
    async () => {
      const record = createDefaultCommissionSettings();
      // The default tiers are turned into editor inputs and back into a payload, the way an edit
      // in the app would travel.
      const check = prepareCommissionSave(record, buildCommissionTierInputs(record.tiers), ADMIN);
      if (!check.ok) throw new Error(check.alert.message);
      const { payload } = check;
      const saved = await write('commission-settings', {
        ...payload,
        ...added,
        tiers: payload.tiers.map(tier => ({ ...tier, ...added })),
      });
      // Read through a separate request, so the comparison covers what was stored and not merely
      // the reply to the save.
      const read = (await server.get('commission-settings')).body;
      return { answers: [saved, read], survives: [[read, payload]] };
    },
  ],
  [
    'the tax settings',
    async () => {
      // The answer must list exactly this one row, since the matcher compares arrays by length as
      // well as by content.
      const rows = [
        { settingKey: 'MILK_VAT_RATE', settingLabel: 'Cig sut KDV', settingValue: '1' },
      ];
      const payload = buildTaxSettingsSavePayload(rows, ADMIN);
      // The rows with additions replace the settings of the built payload, while the comparison
      // below still uses the payload's own.
      const saved = await write('tax-settings', {
        ...payload,
        ...added,
        settings: rows.map(row => ({ ...row, ...added })),
      });
      const read = (await server.get('tax-settings')).body;
      return {
        answers: [saved, read, (await server.get('dashboard')).body],
        survives: [[read.settings, payload.settings]],
      };
    },
  ],
  [
    "the payment provider's access",
    async () => {
      // Both keys are made-up values, filled in because the defaults are completed here before the
      // save is formed.
      const check = buildPaymentSettingsSavePayload({
        ...createDefaultIyzicoSettings(),
        apiKey: 'sandbox-api-key-123',
        secretKey: 'sandbox-secret-456',
      });
      if (!check.ok) throw new Error(check.alert.message);
      // The two keys are removed from the expected record, so the test does not demand that
      // reading the settings gives them back.
      const { apiKey: _apiKey, secretKey: _secretKey, ...shown } = check.payload;
      const saved = await write('payment-settings', { ...check.payload, ...added });
      const read = (await server.get('payment-settings?provider=iyzico')).body;
      return { answers: [saved, read], survives: [[read, shown]] };
    },
  ],
];

describe('a record with fields of the caller added', () => {
  // Expected fields are compared first, then the answers and the whole database are searched, so a
  // backend that simply dropped everything would fail too.
  test.each(CASES)(
    '%s: keeps the app fields and stores or answers nothing added',
    async (_name, run) => {
      const { answers, survives } = await run();
      // The matcher accepts further fields in the answer, which leaves room for those the backend
      // sets itself.
      for (const [answered, sent] of survives) expect(answered).toMatchObject(sent as Loose);
      for (const answer of answers) expect(JSON.stringify(answer)).not.toContain(ADDED);
      // The search also covers what no answer shows. The added value has no characters that JSON
      // escapes, so it is found even in a column that holds JSON text.
      expect(databaseText()).not.toContain(ADDED);
    },
  );
});

describe('an order the backend has not taken yet', () => {
  test('takes from the buyer none of the fields only the backend sets', async () => {
    const order = buyerOrder({ orderKey: 'k-neu' });
    // The order key is new to the backend, and the request claims a payment, a courier and a
    // pickup that never took place.
    const saved = await write('order', {
      ...order,
      status: 'PAID_WAITING_DELIVERY',
      paidAt: '2026-07-01T06:00:00.000Z',
      courierEmail: COURIER,
      pickedUpAt: '2026-07-01T06:30:00.000Z',
    });
    // The buyer's own fields come back as sent, while the claimed paid status gives way to
    // planning.
    expect(saved.order).toMatchObject({ ...order, status: 'planning' });
    expect(saved.order).not.toHaveProperty('paidAt');
    expect(saved.order).not.toHaveProperty('courierEmail');
    expect(saved.order).not.toHaveProperty('pickedUpAt');
    // Still unpaid, so it can be paid, and no courier holds it.
    const init = await server.post('payment-init', {
      paymentContext: 'new_order',
      totalAmount: 129,
      walletApplied: 0,
      cardAmount: 129,
      buyerCity: 'Istanbul',
      orderDraft: order,
    });
    expect(init.status).toBe(200);
    // The courier's list is read after the payment has been started but not completed, and the
    // claimed courier must still have no order.
    expect((await answerOf('courier-active-orders', { courierEmail: COURIER })).orders).toEqual([]);
  });
});

describe('a record kept to its field list', () => {
  // The list names two plain fields, one nested record with its own list, and tags as a list of
  // plain values, so each kind of rule has a row below.
  const FIELDS = fieldList(['name', 'count'], { point: fieldList(['latitude']), tags: [PLAIN] });

  // The last row is parsed from text because an object literal would set the prototype, whereas
  // JSON.parse creates an ordinary field with that name.
  test.each([
    ['drops a field the list does not name', { name: 'a', extra: 1 }, { name: 'a' }],
    [
      'drops a record where a plain value belongs',
      { name: { password: ADDED }, count: 2 },
      { count: 2 },
    ],
    ['drops a list where a record belongs', { point: [{ latitude: 1 }] }, {}],
    [
      'drops the entries of a list that do not fit',
      { tags: ['a', { x: 1 }, 2, ['b']] },
      { tags: ['a', 2] },
    ],
    ['keeps null, which stands for none', { point: null, name: null }, { point: null, name: null }],
    [
      'drops a field named like the prototype',
      JSON.parse('{"__proto__":{"x":1},"count":1}'),
      { count: 1 },
    ],
  ])('%s', (_name, sent, kept) => {
    const result = keepFields(sent, FIELDS);
    expect(result).toEqual(kept);
    // Checked separately because toEqual does not compare the prototypes of the two objects, so a
    // replaced one could go unnoticed.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });
});
