import { z } from 'zod';
import { r } from './readers';
import type { WireDate } from './wire_date';

// Packs on sale, bank accounts for offline payment and the payment history.

const packSchema = z.object({
  id: r.whole(),
  title: r.text(),
  quantity: r.whole(),
  unitPrice: r.whole(),
  subTotal: r.whole(),
  taxPercentage: r.real(),
  taxAmount: r.whole(),
  discountPercentage: r.real(),
  discountAmount: r.whole(),
  totalAmount: r.whole(),
  type: r.whole(),
});
export type PaymentPackFields = z.output<typeof packSchema>;

/** One pack on sale; every amount is computed by the server for the quantity asked for. */
export class PaymentPack implements PaymentPackFields {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly quantity: number;
  declare readonly unitPrice: number;
  declare readonly subTotal: number;
  declare readonly taxPercentage: number;
  declare readonly taxAmount: number;
  declare readonly discountPercentage: number;
  declare readonly discountAmount: number;
  declare readonly totalAmount: number;
  declare readonly type: number;
  constructor(fields: PaymentPackFields) {
    Object.assign(this, fields);
  }
  static fromMap(map: unknown): PaymentPack {
    return new PaymentPack(packSchema.parse(map));
  }
}

const accountSchema = z.object({ id: r.whole(), title: r.text(), payments: z.array(z.unknown()) });

/** One bank account for a payment by bank transfer. */
export class PaymentAccount {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly payments: unknown[],
  ) {}
  static fromMap(map: unknown): PaymentAccount {
    const v = accountSchema.parse(map);
    return new PaymentAccount(v.id, v.title, v.payments);
  }
}

const infoSchema = z.object({
  id: r.optWhole(),
  userID: r.optWhole(),
  username: r.optText(),
  fullName: r.optText(),
  paymentPackID: r.optWhole(),
  paymentAccountID: r.optWhole(),
  count: r.optWhole(),
  price: r.optWhole(),
  mode: r.optWhole(),
  trackingCode: r.optText(),
  description: r.optText(),
  status: r.optWhole(),
  date: r.optDate(),
  registerDate: r.optDate(),
  modifyDate: r.optDate(),
  packTitle: r.optText(),
  accountTitle: r.optText(),
  approverUsername: r.optText(),
  approverUserId: r.optWhole(),
  packPrice: r.optWhole(),
});

/** One row of the payment history. */
export class PaymentInfo {
  constructor(
    readonly price: number | undefined,
    /** How it was paid (see `getPaymentMode`). */
    readonly mode: number | undefined,
    readonly description: string | undefined,
    readonly status: number | undefined,
    readonly date: WireDate | undefined,
    readonly packTitle: string | undefined,
    /** The user who approved the payment. */
    readonly approverUsername: string | undefined,
  ) {}
  static fromMap(map: unknown): PaymentInfo {
    const v = infoSchema.parse(map);
    return new PaymentInfo(v.price, v.mode, v.description, v.status, v.date, v.packTitle, v.approverUsername);
  }
}

/** The wire value of a pack kind: 1 text-message packs, 2 tracking credit (a `PackType` or its value). */
export type PackTypeValue = number | string | { readonly value: number | string };

export function packTypeWireValue(t: PackTypeValue): number {
  const raw = typeof t === 'object' ? t.value : t;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new TypeError(`not a pack type: ${String(raw)}`);
  return n;
}
