import { toPersianDigits } from './digits';

export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Rewrites typed ASCII digits as Persian ones. One digit maps to one code unit, so the caret stays where
 * the user put it; the old value is not consulted.
 */
export const PersianNumberFormatter = {
  formatEditUpdate(_oldValue: EditValue | null, newValue: EditValue): EditValue {
    const text = toPersianDigits(newValue.text);
    const caret = Math.min(newValue.selectionEnd, text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};
