import { screenRoute } from '../../../utility/navigation';

export interface ProfileScreenProps {
  /** Unread messages of the shell's latest poll. */
  unreadCount: number;
  /** The shell's `stopTimer`: the sign-out calls it first. */
  onSignOut: () => void;
}

/** The profile tab's page, created by the shell when the tab shows. */
export const profileTabRoute = screenRoute<ProfileScreenProps>('ProfileScreen', () => import('./profile_page'));

// The account, settings and security pages all go under one route name, which analytics reads as the screen.
export const editUserRoute = screenRoute('EditUserScreen', () => import('./edit_user/edit_user_page'));
export const settingRoute = screenRoute('EditUserScreen', () => import('./settings/setting_page'));
export const securityFromProfileRoute = screenRoute('EditUserScreen', () => import('./security/security_page'));
