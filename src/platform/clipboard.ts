/** Reads the clipboard only where that needs no prompt; elsewhere it answers nothing. */
export interface ClipboardReader {
  readQuietly(): Promise<string | undefined>;
}

/**
 * Chromium reads without a prompt once the page holds the clipboard-read permission; browsers that ask
 * on every read (or that do not know the permission) are left alone.
 */
export const browserClipboard: ClipboardReader = {
  async readQuietly() {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.readText || !navigator.permissions)
        return undefined;
      const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
      if (status.state !== 'granted') return undefined;
      return await navigator.clipboard.readText();
    } catch {
      return undefined;
    }
  },
};
