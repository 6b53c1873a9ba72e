/** How a text was handed on. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The system share sheet (Web Share); where it is missing, the text is copied to the clipboard. */
export async function shareText(text: string, nav: ShareNavigator = navigator as ShareNavigator): Promise<ShareOutcome> {
  if (nav.share) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      // The user closed the sheet: nothing more to do.
      if ((e as { name?: string })?.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (!nav.clipboard) return 'failed';
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
