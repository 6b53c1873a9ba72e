
/**
 * Incoming app links. The payment page sends the user back to the app's own address with the edition's
 * return path ("…/paymentHistory"). When the payment page ran in a tab of its own, the app that starts in
 * that tab hands the link to an app tab that is open (over a `BroadcastChannel`) and closes itself; when no
 * tab answers, it keeps the link as its own start link.
 */
export interface AppLinks {
  /** The address the payment page sends the user back to. */
  readonly returnLink: string;
  /** Calls back with every incoming link (its full text); returns the unsubscribe. */
  listen(listener: (link: string) => void): () => void;
}

export const APP_LINK_CHANNEL = 'app-links';
/** How long a starting tab waits for an open tab to take its link. */
export const HAND_OFF_WAIT_MS = 800;

type LinkMessage = { kind: 'link'; id: string; link: string } | { kind: 'taken'; id: string };

export interface LinkChannel {
  postMessage(message: LinkMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

function isLinkMessage(x: unknown): x is LinkMessage {
  if (typeof x !== 'object' || x === null) return false;
  const m = x as Record<string, unknown>;
  return (
    typeof m.id === 'string' && (m.kind === 'taken' || (m.kind === 'link' && typeof m.link === 'string'))
  );
}

/** The return link on the app's own address: the edition's link path under the app's base address. */
export function webReturnLink(editionLink: string, appBase: string): string {
  let path = 'paymentHistory';
  try {
    const parsed = new URL(editionLink);
    path = parsed.pathname.replace(/^\/+/, '') || path;
  } catch {
    // the edition's link is fixed text; keep the known path
  }
  return new URL(path, appBase.endsWith('/') ? appBase : `${appBase}/`).href;
}

/** What the app's address says at start: nothing, or a link (the address itself) when it has a path. */
export function startLinkOf(href: string, appBase: string): string | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(href);
    base = new URL(appBase);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin) return undefined;
  const rest = url.pathname.startsWith(base.pathname)
    ? url.pathname.slice(base.pathname.length)
    : url.pathname;
  return rest.replace(/^\/+/, '') === '' ? undefined : url.href;
}

let counter = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2)}`;

export class BrowserAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();
  private channel: LinkChannel | undefined;
  private startLink: string | undefined;

  constructor(
    readonly returnLink: string,
    private readonly openChannel: () => LinkChannel | undefined = () =>
      typeof BroadcastChannel === 'undefined'
        ? undefined
        : (new BroadcastChannel(APP_LINK_CHANNEL) as unknown as LinkChannel),
  ) {}

  listen(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    this.ensureChannel();
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link to this tab's listeners; false when nobody listens. */
  deliver(link: string): boolean {
    if (this.listeners.size === 0) return false;
    for (const l of [...this.listeners]) l(link);
    return true;
  }

  /**
   * Offers the link the app started with to the other open tabs: true when one took it. Otherwise the link
   * stays as this tab's start link (`takeStartLink`).
   */
  async handOff(link: string, waitMs = HAND_OFF_WAIT_MS): Promise<boolean> {
    const channel = this.openChannel();
    if (!channel) {
      this.startLink = link;
      return false;
    }
    const id = newId();
    const taken = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), waitMs);
      channel.onmessage = (e) => {
        if (isLinkMessage(e.data) && e.data.kind === 'taken' && e.data.id === id) {
          clearTimeout(timer);
          resolve(true);
        }
      };
      channel.postMessage({ kind: 'link', id, link });
    });
    channel.close();
    if (!taken) this.startLink = link;
    return taken;
  }

  /** The link this tab started with and kept, once. */
  takeStartLink(): string | undefined {
    const link = this.startLink;
    this.startLink = undefined;
    return link;
  }

  private ensureChannel(): void {
    if (this.channel) return;
    this.channel = this.openChannel();
    if (!this.channel) return;
    const channel = this.channel;
    channel.onmessage = (e) => {
      if (!isLinkMessage(e.data) || e.data.kind !== 'link') return;
      // Only a tab with a screen that waits for links takes one; the others stay silent.
      if (this.deliver(e.data.link)) channel.postMessage({ kind: 'taken', id: e.data.id });
    };
  }
}

/** Tests hand links to the app by hand. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();
  constructor(readonly returnLink = 'https://app.example/paymentHistory') {}
  listen(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  inject(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The first path segment of an app link that opens the payment history. */
export const PAYMENT_HISTORY_SEGMENT = 'paymentHistory';

/**
 * Whether an incoming app link opens the payment history: its first path segment is "paymentHistory",
 * whatever its scheme and host. A link that cannot be read opens nothing.
 */
export function opensPaymentHistory(link: string | URL): boolean {
  let url: URL;
  try {
    url = typeof link === 'string' ? new URL(link) : link;
  } catch {
    return false;
  }
  // A custom scheme without "//" keeps its whole rest as the path.
  const path = url.pathname.replace(/^\/+/, '');
  const first = path.split('/')[0] ?? '';
  let segment: string;
  try {
    segment = decodeURIComponent(first);
  } catch {
    return false;
  }
  return segment === PAYMENT_HISTORY_SEGMENT;
}

export { AppLinksToken } from '../di/service_tokens';
