import { createContext, useContext } from 'react';
import type { Car } from '../../../data/model/car';
import type { HomeTab } from './home_tab';

export { HomeTab } from './home_tab';

/** What the home shell offers the screens of its tabs. */
export interface HomeShell {
  /** Switches to `tab`, carrying `car` to the map; nothing happens for a tab this user does not see. */
  changeNavBarIndex(tab: HomeTab, car?: Car): void;
  /** Stops the unread-count timer (the sign-out calls it first). */
  stopTimer(): void;
  /** The last unread-message count, 0 before the first answer. */
  unreadCount: number;
}

export const HomeShellContext = createContext<HomeShell | null>(null);

/** The shell around the calling tab screen. */
export function useHomeShell(): HomeShell {
  const shell = useContext(HomeShellContext);
  if (!shell) throw new Error('useHomeShell is used outside the home shell');
  return shell;
}
