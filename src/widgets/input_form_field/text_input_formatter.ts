import { PersianNumberFormatter, type EditValue } from '../../utility/persian_number_formatter';

export type { EditValue };

/** Rewrites each edit of a text field before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

export const persianNumberFormatter: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => PersianNumberFormatter.formatEditUpdate(oldValue, newValue),
};

function globalCopy(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
}

/** Counts how many code units of `text[0, end)` survive `keep`, so the caret stays after what the user typed. */
function filterWithCaret(value: EditValue, keep: (ch: string) => boolean): EditValue {
  let out = '';
  let start = 0;
  let end = 0;
  for (let i = 0; i < value.text.length;) {
    const cp = value.text.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(cp);
    if (keep(ch)) out += ch;
    i += ch.length;
    if (i <= value.selectionStart) start = out.length;
    if (i <= value.selectionEnd) end = out.length;
  }
  return { text: out, selectionStart: Math.min(start, out.length), selectionEnd: Math.min(end, out.length) };
}

/** Keeps (allow) or drops (deny) the characters that match a one-character pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allowMatches: boolean,
  ) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const re = globalCopy(this.pattern);
    return filterWithCaret(newValue, (ch) => {
      re.lastIndex = 0;
      const m = re.exec(ch);
      const matches = m !== null && m[0] === ch;
      return matches === this.allowMatches;
    });
  }
}

/** Stops input at `max` characters; an edit beyond it keeps the old text, like a hard limit. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const chars = [...newValue.text];
    if (chars.length <= this.max) return newValue;
    if ([...oldValue.text].length === this.max) return oldValue;
    const text = chars.slice(0, this.max).join('');
    const caret = Math.min(newValue.selectionEnd, text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}

/** Runs formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: EditValue,
  newValue: EditValue,
): EditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
