import { z } from 'zod';
import { Fields, Model } from './model';
import { isoOrNull, r, readModel } from './readers';
import type { JsonMap } from './json';

/** The extra data of a message: where it links to and the server path of its picture. */
export class ExtraFields extends Fields<{
  readonly deepLink: string | undefined;
  readonly image: string | undefined;
}>() {
  static fromMap(map: Record<string, unknown>): ExtraFields {
    const text = (v: unknown, key: string): string | undefined => {
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`ExtraFields."${key}": not a text`);
      return v;
    };
    const deepLink = text(map.DeepLink, 'DeepLink') ?? text(map.deepLink, 'deepLink');
    return new ExtraFields({ deepLink, image: text(map.image, 'image') });
  }

  /** A JSON text or a map; blanks and other values give nothing, a text that is not JSON fails. */
  static tryParse(value: unknown): ExtraFields | undefined {
    if (value === undefined || value === null) return undefined;
    let v: unknown = value;
    if (typeof v === 'string') {
      if (v.trim() === '') return undefined;
      try {
        v = JSON.parse(v);
      } catch {
        throw new TypeError('NotificationMessage."extra": not a JSON text');
      }
    }
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const map: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) map[String(k)] = item;
      return ExtraFields.fromMap(map);
    }
    return undefined;
  }

  toMap(): JsonMap {
    return { DeepLink: this.deepLink ?? null, image: this.image ?? null };
  }
}

const schema = z
  .object({
    id: r.whole(),
    title: r.optText(),
    body: r.optText(),
    // A bare z.unknown() key would be required.
    extra: z.unknown().optional(),
    kind: r.whole(),
    sendDate: r.date(),
    readDate: r.looseDate(),
    isRead: r.bool(),
    expirationDate: r.looseDate(),
  })
  // Read once the message itself fits.
  .transform((v) => ({ ...v, extra: ExtraFields.tryParse(v.extra) }));

/** An announcement (kind 3) or an event notification (kind 6) with its read state. */
export class NotificationMessage extends Model(schema) {
  static fromMap(map: unknown): NotificationMessage {
    return new NotificationMessage(readModel(schema, map, 'NotificationMessage'));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title ?? null,
      body: this.body ?? null,
      extra: this.extra ? this.extra.toMap() : null,
      kind: this.kind,
      sendDate: this.sendDate.toISOString(),
      readDate: isoOrNull(this.readDate),
      isRead: this.isRead,
      expirationDate: isoOrNull(this.expirationDate),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
