import type { Locator } from '@playwright/test';

/** What a text looks like on screen: its characters left to right, and on how many lines they stand. */
export interface VisualText {
  /** The characters ordered by where they are drawn, left to right (one line). */
  text: string;
  lines: number;
}

/** Reads the drawn order of an element's characters from their boxes, not from the text's logical order. */
export async function visualText(element: Locator): Promise<VisualText> {
  return element.evaluate((root) => {
    const glyphs: Array<{ ch: string; x: number; top: number }> = [];
    const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        const ch = text[i]!;
        // Bidi marks and isolates draw nothing.
        if (/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(ch)) continue;
        const range = root.ownerDocument.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && ch.trim() !== '') continue;
        glyphs.push({ ch, x: box.left + box.width / 2, top: Math.round(box.top) });
      }
    }
    const tops = new Set<number>();
    for (const g of glyphs) if (g.ch.trim() !== '') tops.add(g.top);
    glyphs.sort((a, b) => a.x - b.x);
    return { text: glyphs.map((g) => g.ch).join(''), lines: tops.size };
  });
}

const ARABIC_LETTERS = /^[\u0621-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc\u200c]+$/;

/**
 * The words and numbers of a visual text, left to right. A Persian word is drawn right to left, so its letters,
 * read by their boxes, come reversed: each is turned back to be compared with the word as written.
 */
export function visualTokens(visual: VisualText | string): string[] {
  const text = typeof visual === 'string' ? visual : visual.text;
  const tokens = text.match(/[0-9\u06f0-\u06f9٬٫,.]+|[\u0621-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc\u200c]+|[A-Za-z]+/g) ?? [];
  return tokens.map((tk) => (ARABIC_LETTERS.test(tk) ? [...tk].reverse().join('') : tk));
}

/** Only the numbers of a visual text, left to right. */
export function visualNumbers(visual: VisualText): string[] {
  return visualTokens(visual).filter((tk) => /^[0-9\u06f0-\u06f9]/.test(tk));
}
