/*
 * Pins down which price rows a pack yields, in what order, how the tax percentage is written and
 * how a dropdown value finds its pack. Packs are built through the model's own map parser, so the
 * rows are checked on real model objects.
 */
import { describe, expect, it } from 'vitest';
import { PaymentPack } from '../../../../data/model/payment';
import { chosenPack, priceLines, realText } from './price_lines';

/**
 * The base figures agree with each other: 9% of 500,000 is 45,000, which makes 545,000. Overrides
 * replace single fields and nothing is recomputed, so a case must give every figure it checks.
 */
const pack = (over: Partial<Record<string, number | string>> = {}) =>
  PaymentPack.fromMap({
    id: 11,
    title: 'one month',
    quantity: 1,
    unitPrice: 500_000,
    subTotal: 500_000,
    taxPercentage: 9,
    taxAmount: 45_000,
    discountPercentage: 0,
    discountAmount: 0,
    totalAmount: 545_000,
    type: 2,
    ...over,
  });

describe('price lines', () => {
  // In the discount case the tax is 9% of 1,000,000 less 100,000, hence 81,000.
  it.each([
    [
      'one vehicle, no discount',
      {},
      1,
      [
        ['profile.payment.price', 500_000],
        ['profile.payment.tax', 45_000],
      ],
    ],
    [
      'two vehicles with a discount',
      { quantity: 2, subTotal: 1_000_000, discountAmount: 100_000, taxAmount: 81_000 },
      2,
      [
        ['profile.payment.pricePerCar', 500_000],
        ['profile.payment.totalPrice', 1_000_000],
        ['profile.payment.discount', 100_000],
        ['profile.payment.tax', 81_000],
      ],
    ],
    [
      'a negative discount still shows',
      { discountAmount: -5 },
      1,
      [
        ['profile.payment.price', 500_000],
        ['profile.payment.discount', -5],
        ['profile.payment.tax', 45_000],
      ],
    ],
  ] as const)('%s', (_name, over, count, expected) => {
    expect(priceLines(pack(over), count).map((l) => [l.label, l.value])).toEqual(expected);
  });

  it.each([
    [9, '9.0'],
    [9.5, '9.5'],
    [0, '0.0'],
    [10, '10.0'],
  ])('a tax of %s reaches the translation as %s', (percent, text) => {
    expect(realText(percent)).toBe(text);
    // The tax is the last row whether or not a discount precedes it.
    expect(priceLines(pack({ taxPercentage: percent }), 1).at(-1)?.args).toEqual({ percent: text });
  });

  it('a choice selects the pack of that id and keeps the current one for an unknown value', () => {
    const a = pack({ id: 1 });
    const b = pack({ id: 2 });
    expect(chosenPack([a, b], '2', a)).toBe(b);
    expect(chosenPack([a, b], '7', a)).toBe(a);
  });
});
