/**
 * The embedded web view of the live chat: an iframe. What the frame may do follows its origin: a page of
 * another origin keeps its own storage and cookies (it cannot reach the app's); a page on the app's own
 * origin (the demo stand-in) runs without it, so its scripts cannot read the app's session.
 */
export interface FramePolicy {
  src: string;
  sandbox: string;
}

/**
 * The frame for `address`, or nothing when it may not be shown: only https, or the configured server's
 * own origin (the demo's stand-in page).
 */
export function liveChatFrame(address: string, serverOrigin: string, appOrigin: string): FramePolicy | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const own = url.origin === serverOrigin;
  if (url.protocol !== 'https:' && !own) return undefined;
  const base = 'allow-scripts allow-forms allow-popups';
  return { src: url.href, sandbox: url.origin === appOrigin ? base : `${base} allow-same-origin` };
}

/**
 * Clears what the app can clear of the live chat's page data. A browser gives a page no access to the
 * storage of another origin's frame, and the stand-in on the app's own origin runs without storage, so
 * nothing of the chat is kept by the app itself; the hook stays for wrappers with a real web view.
 */
export let clearEmbeddedWebViewStorage: () => Promise<void> = async () => {};

/** A wrapper (or a test) puts its own clearing in place. */
export function setEmbeddedWebViewClearing(clear: () => Promise<void>): void {
  clearEmbeddedWebViewStorage = clear;
}
