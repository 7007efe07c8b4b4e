/**
 * The stand-in backend's market over loopback: 1,000 "vel/buyer-market" requests against a market
 * of 2,000 sale plans, against 1,000 requests of a trivial route of the same server
 * (GET "vel/service-fee-settings", one small stored record), one request at a time, in one run.
 */
import {
  registerMember,
  salePlan,
  startTestServer,
  type TestServer,
} from '../server/routes/marketFixtures';
import type { BenchRow } from './harness';

const PLAN_COUNT = 2_000;
const SELLER_COUNT = 20;
const REQUESTS = 1_000;
/**
 * Requests sent before the clock starts in each timed run, so first-use costs stay out of the
 * figure.
 */
const WARM_UP = 50;
const PRODUCTS = [
  'Elma',
  'Armut',
  'Damacana su',
  'Kuruyemis',
  'Simit',
  'Odun',
  'Kuzu kiyma',
  'Cicek',
];

/** Sellers go through registration and plans through "vel/sale-plan", as the app saves them. */
async function seedMarket(server: TestServer): Promise<void> {
  // The position in this list ties a plan to its seller: plan index % 20 picks the same address
  // that was registered here.
  const sellers = Array.from({ length: SELLER_COUNT }, (_, i) => `satici${i}@velunta.test`);
  for (const [index, email] of sellers.entries()) {
    await registerMember(server, 'seller', email, {
      supportedMilkTypes: [PRODUCTS[index % PRODUCTS.length]],
      selfDeliveryEnabled: index % 3 === 0,
      latitude: 40.98 + index * 0.002,
      longitude: 29.02 + index * 0.002,
    });
  }
  // The fields cycle at different lengths, so plans vary but are the same in every run. Plan 29
  // belongs to seller 9, sells 'Odun' (29 % 8 = 5), is dated 2026-07-02 (1 + 29 % 28), starts at
  // 06:30, costs 49.00 and has no campaign. Days stay within 1 to 28, so each date exists in the
  // month.
  for (let index = 0; index < PLAN_COUNT; index += 1) {
    const sellerIndex = index % SELLER_COUNT;
    const reply = await server.post(
      'sale-plan',
      salePlan({
        id: `plan-${index}`,
        date: `2026-07-${String(1 + (index % 28)).padStart(2, '0')}`,
        saleTime: `${String(5 + (index % 7)).padStart(2, '0')}:${index % 2 ? '30' : '00'}`,
        milkCategory: PRODUCTS[index % PRODUCTS.length],
        unitPrice: (20 + (index % 180)).toFixed(2),
        campaignRate: index % 5 === 0 ? 10 : 0,
        campaignLabel: index % 5 === 0 ? 'Bugune ozel' : '',
        sellerEmail: sellers[sellerIndex],
        sellerName: `Satici ${sellerIndex}`,
        note: `Gunluk taze urun, parti ${index}`,
      }),
    );
    // Stops at the first refused plan and shows the reply, instead of going on with a smaller
    // market.
    if (reply.status !== 200) throw new Error(`sale-plan ${index}: ${JSON.stringify(reply.body)}`);
  }
}

/**
 * Answers the total milliseconds for all REQUESTS, not the time of one. Each request is awaited
 * before the next is sent, so nothing overlaps.
 */
async function timeRequests(send: () => Promise<Response>): Promise<number> {
  const drain = async () => {
    const response = await send();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // Reading the whole body counts the transfer in the time and lets fetch reuse the connection
    // for the next request.
    await response.arrayBuffer();
  };
  for (let i = 0; i < WARM_UP; i += 1) await drain();
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i += 1) await drain();
  return performance.now() - start;
}

export default async function buyerMarketBench(): Promise<BenchRow[]> {
  const server = await startTestServer();
  try {
    await seedMarket(server);
    // Port 0 lets the system choose a free port, so a run does not collide with another server.
    // The returned address is the base of the URLs below.
    const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const plans = await (
      await fetch(`${base}/vel/buyer-market`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":""}',
      })
    ).json();
    // The timing means little unless the route really returns the full market, so a count other
    // than 2,000 ends the run before anything is measured.
    if ((plans as { plans: unknown[] }).plans.length !== PLAN_COUNT) {
      throw new Error('the market does not hold the seeded plans');
    }
    const baselineMs = await timeRequests(() =>
      fetch(`${base}/vel/service-fee-settings`, {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    const subjectMs = await timeRequests(() =>
      fetch(`${base}/vel/buyer-market`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"alici@velunta.test"}',
      }),
    );
    return [
      {
        label: `${REQUESTS} "vel/buyer-market" requests over loopback, market of ${PLAN_COUNT} plans`,
        baselineLabel: `${REQUESTS} GET "vel/service-fee-settings" requests to the same server`,
        baselineMs,
        subjectMs,
      },
    ];
  } finally {
    // Runs after a failed seed or request too, so the listening socket does not outlive the bench.
    await server.app.close();
  }
}
