/*
 * Checks the demo data through the server's own answers. One seeded app, with its clock set to
 * 2026-07-01, is built once and shared, so these tests must only read from it.
 */
import type { FastifyInstance } from 'fastify';
import { buildLotNumber } from '../src/core/records/salePlanForm';
import { manualClock, post, testServer } from './testing';

const SELLER = 'satici@velunta.test';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer({ seed: true, clock: manualClock('2026-07-01T07:00:00.000Z') });
});
afterAll(() => app.close());

describe('seeded sale plans', () => {
  test('are named by their products, as the sale-plan screen saves a typed name', async () => {
    const { body } = await post(app, 'vel/buyer-market', { email: '' });
    const seeded = (body.plans as Record<string, unknown>[]).filter(
      plan => plan.sellerEmail === SELLER,
    );
    expect(seeded.map(plan => plan.milkCategory)).toEqual(
      expect.arrayContaining(['Domates', 'Koy ekmegi', 'Damacana su 19 L']),
    );
    const tomatoes = seeded.find(plan => plan.milkCategory === 'Domates');
    // A day offset of 0 puts the plan on the clock's day. The lot number carries that day, the
    // 11:30 sale time and the name part of the seller's address in capitals.
    expect(tomatoes).toMatchObject({
      date: '2026-07-01',
      quantity: '60',
      remainingQuantity: '60',
      unit: 'kg',
      unitPrice: '35.5',
      saleTime: '11:30',
      note: '',
      lotNumber: 'LOT-20260701-1130-SATICI',
      campaignRate: 0,
      campaignLabel: '',
      sellerName: 'Mehmet Demir',
      sellerLocation: 'Suleymaniye, Fatih, Istanbul',
      serviceRadiusKm: 10,
    });
  });

  test('carry the product code the screen would give them, and a campaign label only with a rate', async () => {
    const { body } = await post(app, 'vel/seller-plans', { sellerEmail: SELLER });
    const plans = body.plans as Record<string, string | number>[];
    // One plan for each entry of the seed list, those of later days included.
    expect(plans).toHaveLength(7);
    for (const plan of plans) {
      expect(plan.lotNumber).toBe(buildLotNumber(String(plan.date), String(plan.saleTime), SELLER));
      // Compares two yes-or-no answers, so a label without a rate fails just as a rate without a
      // label does.
      expect(plan.campaignLabel === '').toBe(plan.campaignRate === 0);
    }
  });
});
