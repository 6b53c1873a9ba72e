import { z } from 'zod';
import { Fields, Model } from './model';
import { r } from './readers';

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

/** One pack on sale; every amount is computed by the server for the quantity asked for. */
export class PaymentPack extends Model(packSchema) {
  static fromMap(map: unknown): PaymentPack {
    return new PaymentPack(packSchema.parse(map));
  }
}

const accountSchema = z.object({ id: r.whole(), title: r.text(), payments: z.array(z.unknown()) });

/** One bank account for a payment by bank transfer. */
export class PaymentAccount extends Model(accountSchema) {
  static fromMap(map: unknown): PaymentAccount {
    return new PaymentAccount(accountSchema.parse(map));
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
  /** How it was paid (see `getPaymentMode`). */
  mode: r.optWhole(),
  trackingCode: r.optText(),
  description: r.optText(),
  status: r.optWhole(),
  date: r.optDate(),
  registerDate: r.optDate(),
  modifyDate: r.optDate(),
  packTitle: r.optText(),
  accountTitle: r.optText(),
  /** The user who approved the payment. */
  approverUsername: r.optText(),
  approverUserId: r.optWhole(),
  packPrice: r.optWhole(),
});

// The history row keeps only these of the keys it reads, in this order.
const infoKeptKeys = [
  'price',
  'mode',
  'description',
  'status',
  'date',
  'packTitle',
  'approverUsername',
] as const;
type PaymentInfoFields = Pick<z.output<typeof infoSchema>, (typeof infoKeptKeys)[number]>;

/** One row of the payment history. */
export class PaymentInfo extends Fields<Readonly<PaymentInfoFields>>() {
  static fromMap(map: unknown): PaymentInfo {
    const v = infoSchema.parse(map);
    return new PaymentInfo(Object.fromEntries(infoKeptKeys.map((k) => [k, v[k]])) as PaymentInfoFields);
  }
}

/** A payment by bank transfer, to be recorded. */
export interface OfflinePayment {
  paymentPackId: number;
  /** The tracking devices the pack is bought for. */
  avlIds: number[];
  /** The bank account the money went to. */
  paymentAccountId: number;
  /** The transfer's receipt number. */
  trackingCode: string;
  /** When the transfer was made, a local date-time. */
  date: Date;
  description: string;
}

/** The wire value of a pack kind: 1 text-message packs, 2 tracking credit (a `PackType` or its value). */
export type PackTypeValue = number | string | { readonly value: number | string };

export function packTypeWireValue(t: PackTypeValue): number {
  const raw = typeof t === 'object' ? t.value : t;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new TypeError(`not a pack type: ${String(raw)}`);
  return n;
}
