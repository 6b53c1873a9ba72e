import { z } from 'zod';
import { AvlSmsCommandType } from '../../constants/constants';
import type { JsonMap } from './json';
import { Model } from './model';
import { compact, r, writeInOrder } from './readers';
import { WireDate } from './wire_date';

// Tracker text-message commands: the templates, the messages queued on the phone and the server's history.


function describe(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`);
  return `${name}(${parts.join(', ')})`;
}

const templateVarSchema = z.object({
  key: r.textDef(''),
  type: r.textDef(''),
  activeTitle: r.optText(),
  activeValue: r.optText(),
  deactiveTitle: r.optText(),
  deactiveValue: r.optText(),
  min: r.optInt(),
  max: r.optInt(),
});

const templateVarKeys = Object.keys(templateVarSchema.shape);

/** One variable of a command template; `type` is "int", "bool" or "string". */
export class TemplateVar extends Model(templateVarSchema, {}) {
  static fromMap(map: unknown): TemplateVar {
    return new TemplateVar(templateVarSchema.parse(map));
  }
  /** Absent values are left out. */
  toMap(): JsonMap {
    return writeInOrder(this, templateVarKeys, true);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
  override toString(): string {
    return describe('TemplateVar', {
      key: this.key,
      type: this.type,
      activeTitle: this.activeTitle,
      activeValue: this.activeValue,
      deactiveTitle: this.deactiveTitle,
      deactiveValue: this.deactiveValue,
      min: this.min,
      max: this.max,
    });
  }
}

// The variables travel as JSON text inside the template; an empty or missing text means none.
const templateVarText = z
  .string()
  .nullish()
  .transform((text, ctx) => {
    if (text == null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      ctx.addIssue({ code: 'custom', message: 'templateVar is not JSON' });
      return z.NEVER;
    }
    const list = z.array(templateVarSchema).safeParse(decoded);
    if (!list.success) {
      ctx.addIssue({ code: 'custom', message: `templateVar: ${list.error.message}` });
      return z.NEVER;
    }
    return list.data.map((v) => new TemplateVar(v));
  });

const commandSchema = z.object({
  id: r.int(0),
  title: r.textDef(''),
  /** The tracker type the template is for. */
  avlTypeID: r.int(0),
  /** The command with each variable's key written in braces. */
  template: r.textDef(''),
  templateVar: templateVarText,
  explanation: r.optText(),
});

/** One command template. */
export class AvlSmsCommand extends Model(commandSchema, {}) {
  static fromMap(map: unknown): AvlSmsCommand {
    return new AvlSmsCommand(commandSchema.parse(map));
  }
  /** Reads one stored template (its JSON text). */
  static fromJson(text: string): AvlSmsCommand {
    return AvlSmsCommand.fromMap(JSON.parse(text));
  }
  toMap(): JsonMap {
    return compact([
      ['id', this.id],
      ['title', this.title],
      ['avlTypeID', this.avlTypeID],
      ['template', this.template],
      ['templateVar', JSON.stringify(this.templateVar.map((v) => v.toMap()))],
      ['explanation', this.explanation],
    ]);
  }
  /** The stored key-value form. */
  get map(): JsonMap {
    return this.toMap();
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
  override toString(): string {
    return describe('AvlSmsCommand', {
      id: this.id,
      title: this.title,
      avlTypeID: this.avlTypeID,
      template: this.template,
      templateVar: `[${this.templateVar.map((v) => v.toString()).join(', ')}]`,
      explanation: this.explanation,
    });
  }
}

// What a message made in code dates from until it is given a time.
const EPOCH = '1970-01-01T00:00:00.000Z';

const createSchema = z.object({
  avlID: r.int(0),
  /** The template used, for a message to the tracker. */
  commandID: r.optInt(),
  textCMD: r.textDef(''),
  creationDate: r.date(),
  // Any number but a known direction's wire value reads as a request.
  avlSmsType: r.optInt().transform((v) => AvlSmsCommandType.fromValue(v) ?? AvlSmsCommandType.request),
});

/** One message sent to or received from a tracker on the phone, queued for upload. */
export class CreateAvlSmsDto extends Model(createSchema, { creationDate: EPOCH }) {
  /** Any date will do as `creationDate`: a plain `Date` is kept as a UTC time. */
  constructor(
    init: Omit<Partial<z.output<typeof createSchema>>, 'creationDate'> & { creationDate?: Date } = {},
  ) {
    const { creationDate: d, ...rest } = init;
    // A row with no real date would be stored as "+000NaN-…", which no reader (nor the server) accepts.
    if (d && Number.isNaN(d.getTime())) throw new RangeError('CreateAvlSmsDto: creationDate is not a valid date');
    super({ ...rest, creationDate: d && (d instanceof WireDate ? d : WireDate.utc(d.getTime())) });
  }
  static fromMap(map: unknown): CreateAvlSmsDto {
    return new CreateAvlSmsDto(createSchema.parse(map));
  }
  toMap(): JsonMap {
    return compact([
      ['avlID', this.avlID],
      ['commandID', this.commandID],
      ['textCMD', this.textCMD],
      ['creationDate', this.creationDate.toIso8601String()],
      ['avlSmsType', this.avlSmsType.value],
    ]);
  }
}

const historySchema = z.object({
  id: r.int(0),
  avlID: r.int(0),
  /** The template; absent for a tracker's answer. */
  commandID: r.optInt(),
  textCmd: r.textDef(''),
  /** The user who sent it. */
  userID: r.int(0),
  creationDate: r.date(),
});

const historyKeys = Object.keys(historySchema.shape);

/** One message of a tracker's history as the server keeps it; made in code, it dates from the epoch. */
export class AvlSmsHistory extends Model(historySchema, { creationDate: EPOCH }) {
  static fromMap(map: unknown): AvlSmsHistory {
    return new AvlSmsHistory(historySchema.parse(map));
  }
  /** Absent values are left out. */
  toMap(): JsonMap {
    return writeInOrder(this, historyKeys, true);
  }
}
