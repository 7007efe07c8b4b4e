/*
 * Takes payout batches through their steps over HTTP and checks the order of the steps, the bank
 * file and the administrator check. `batchAt` is the common start: it approves the waiting
 * delivery, creates a batch and runs the steps up to the wanted status, so each test begins with a
 * batch it made itself. The tests then try one further step and look at the answer.
 */
import type { FastifyInstance } from 'fastify';
import { MONEY_FIXTURES as M } from '../fixtures/money';
import { manualClock, post, testServer } from '../testing';

const ADMIN = 'admin@velunta.test';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer({ seed: true, clock: manualClock('2026-03-02T09:00:00.000Z') });
});
afterEach(() => app.close());

/**
 * Route and body per step. The actor's field name differs from step to step, which is why each
 * body is spelled out.
 */
const STEPS = {
  export: ['export-payout-batch', { exportedBy: ADMIN }],
  approve: ['approve-payout-batch', { approvedBy: ADMIN }],
  submit: ['submit-payout-batch', { processedBy: ADMIN }],
  finalize: ['finalize-payout-batch', { processedBy: ADMIN, paymentMethod: 'isbank_nydo' }],
} as const;
type Step = keyof typeof STEPS;
const IN_TURN: Step[] = ['export', 'approve', 'submit', 'finalize'];
/**
 * Has one entry more than `IN_TURN`, so the index of a status equals the number of steps that lead
 * to it: APPROVED is at 2, after export and approve.
 */
const STATUSES = ['CREATED', 'EXPORTED', 'APPROVED', 'SUBMITTED', 'FINALIZED'];

const runStep = (step: Step, batchKey: string) =>
  post(app, `vel/${STEPS[step][0]}`, { batchKey, ...STEPS[step][1] });

/** A batch of the seeded producer's approved delivery, taken to `status` step by step. */
async function batchAt(status: string): Promise<string> {
  // Until this approval the producer is owed nothing, and there would be no amount to put in a
  // batch.
  await post(app, 'vel/approve-delivery', {
    orderKey: M.waitingOrder,
    actorEmail: ADMIN,
    actorRole: 'admin',
  });
  const created = await post(app, 'vel/create-payout-batch', { createdBy: ADMIN, note: '' });
  // Batches are listed newest first, so the first one is the batch just created.
  const batchKey = created.body.batches[0].batchKey as string;
  for (const step of IN_TURN.slice(0, STATUSES.indexOf(status))) {
    expect((await runStep(step, batchKey)).status).toBe(200);
  }
  return batchKey;
}

describe('payout batch steps', () => {
  // Each row names a step that does not start from that status. Export on an EXPORTED batch is
  // missing because it is allowed.
  test.each<[string, Step]>([
    ['CREATED', 'approve'],
    ['EXPORTED', 'submit'],
    ['APPROVED', 'finalize'],
    ['SUBMITTED', 'export'],
    ['FINALIZED', 'finalize'],
  ])('a %s batch refuses the step %s', async (status, step) => {
    const batchKey = await batchAt(status);
    const answer = await runStep(step, batchKey);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(`Batch bu adima hazir degil (durum: ${status}).`);
  });

  test('the export lists each seller with name, e-mail, IBAN and net, safe for a spreadsheet', async () => {
    const batchKey = await batchAt('CREATED');
    const exported = await post(app, 'vel/export-payout-batch', { batchKey, exportedBy: ADMIN });
    expect(exported.body.filename).toBe(`${batchKey}.csv`);
    // The file ends with a line break, hence the empty last entry.
    expect(exported.body.csvContent.split('\r\n')).toEqual([
      'satici_adi;satici_eposta;banka;iban;iban_sahibi;net_tutar;aciklama',
      `Hatice Ciftci;${M.producer};Ziraat Bankasi;TR120001001234567890123456;Hatice Ciftci;396.00;Velunta hakedis ${batchKey}`,
      '',
    ]);
  });

  test('a step by someone else than the administrator changes nothing', async () => {
    const batchKey = await batchAt('CREATED');
    const refused = await post(app, 'vel/approve-payout-batch', {
      batchKey,
      approvedBy: M.producer,
    });
    expect(refused.status).toBe(403);
    // Export is accepted only from CREATED or EXPORTED, so its success shows that the refused
    // approval did not move the batch.
    const exported = await post(app, 'vel/export-payout-batch', { batchKey, exportedBy: ADMIN });
    expect(exported.body.batches[0].status).toBe('EXPORTED');
  });
});
