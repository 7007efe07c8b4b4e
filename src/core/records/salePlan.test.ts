/*
 * Feeds small hand-written answers to the plan reader and checks which entries survive, how
 * loosely typed fields are normalised, and that an answer without a plan list yields an empty
 * array.
 */
import { readSalePlans } from './salePlan';

describe('readSalePlans', () => {
  test('reads numbers as texts, flags by the flag rule, and skips what is no record', () => {
    const plans = readSalePlans({
      plans: [
        {
          id: 'p1',
          quantity: 12.5,
          unitPrice: 45,
          hygieneConfirmed: 1,
          coolingConfirmed: 0,
          fullLitreConfirmed: 'yes',
          planImages: ['a', 3],
        },
        null,
        'x',
      ],
    });
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatchObject({
      quantity: '12.5',
      unitPrice: '45',
      hygieneConfirmed: true,
      coolingConfirmed: false,
      fullLitreConfirmed: true,
      transportTankClean: false,
      planImages: ['a'],
      campaignRate: 0,
    });
    // The reader sets this key only when the answer holds a value, so an absent figure stays
    // distinct from a remaining quantity of "0".
    expect(plans[0]).not.toHaveProperty('remainingQuantity');
  });

  test.each([undefined, {}, { plans: 'x' }])('answer %p holds no plans', reply => {
    expect(readSalePlans(reply)).toEqual([]);
  });
});
