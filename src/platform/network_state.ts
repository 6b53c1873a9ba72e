/** The kinds of link the phone is on; a VPN shows as its own kind beside the link under it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface NetworkState {
  connectionKinds(): Promise<readonly ConnectionKind[]>;
}

/** A browser sees neither the link kind nor a VPN: it always answers "none". */
export class BrowserNetworkState implements NetworkState {
  async connectionKinds(): Promise<readonly ConnectionKind[]> {
    return ['none'];
  }
}

/** Tests and the demo: answers what it was given. */
export class FakeNetworkState implements NetworkState {
  constructor(public kinds: readonly ConnectionKind[] = ['wifi']) {}
  async connectionKinds(): Promise<readonly ConnectionKind[]> {
    return this.kinds;
  }
}

/** The one the app uses; browser-test builds may swap it for a fake before the first screen. */
export const networkState: { current: NetworkState } = { current: new BrowserNetworkState() };
