import { token } from './di';

/**
 * The home shell's key: it has a context exactly while the shell is mounted (also while other pages lie
 * over it). The HTTP layer shows the access-denied dialog and ends the session only through it.
 */
export class ScaffoldKey {
  private mountedCount = 0;
  attach(): () => void {
    this.mountedCount++;
    return () => {
      this.mountedCount = Math.max(0, this.mountedCount - 1);
    };
  }
  get isMounted(): boolean {
    return this.mountedCount > 0;
  }
}

export const ScaffoldKeyToken = token<ScaffoldKey>('GlobalKey<ScaffoldState>');
