import type { PaymentPack } from '../../../../data/model/payment';

/** One price row of the pack screen: a translation key (with its arguments) and an amount in rial. */
export interface PriceLine {
  label: string;
  args?: Record<string, string>;
  value: number;
}

/** A percentage as a real number with at least one decimal: 9 reads "9.0", 9.5 stays "9.5". */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The rows between the pack choice and the total: the unit price (and, for two vehicles or more, the price
 * per vehicle and the subtotal), the discount when there is one, and the tax with its percentage.
 */
export function priceLines(pack: PaymentPack, count: number): PriceLine[] {
  const lines: PriceLine[] =
    count < 2
      ? [{ label: 'profile.payment.price', value: pack.unitPrice }]
      : [
          { label: 'profile.payment.pricePerCar', value: pack.unitPrice },
          { label: 'profile.payment.totalPrice', value: pack.subTotal },
        ];
  if (pack.discountAmount !== 0)
    lines.push({ label: 'profile.payment.discount', value: pack.discountAmount });
  lines.push({
    label: 'profile.payment.tax',
    args: { percent: realText(pack.taxPercentage) },
    value: pack.taxAmount,
  });
  return lines;
}

/** The pack a choice names: the one whose id in decimal is the chosen value; the current one otherwise. */
export function chosenPack(packs: readonly PaymentPack[], value: string, current: PaymentPack | undefined) {
  return packs.find((p) => String(p.id) === value) ?? current;
}
