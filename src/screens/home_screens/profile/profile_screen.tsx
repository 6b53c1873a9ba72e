/*
 * Shows the signed-in user, a menu filtered by profile and role, the support entry and the
 * sign-out. The stored user is read when the page starts and drives both the header and the choice
 * of rows; a tap then either navigates or, for the sign-out, opens a dialog. A confirmed sign-out
 * sets the busy flag, runs the shared sign-out steps with services from the page, and ends at the
 * login route. The row rules and the age calculation are plain functions outside the component, so
 * they can be called without rendering.
 */
import { BusyForm } from '../../../widgets/busy_form/busy_form';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import {
  Badge,
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Typography,
  useTheme,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl, PROFILE_AVATAR } from '../../../constants/assets';
import { loginRoute } from '../../authentication_screens/login/route';
import { paymentManagementRoute } from '../management/management_routes';
import { notificationBellRoute } from './notification/route';
import { editUserRoute, securityFromProfileRoute, settingRoute, type ProfileScreenProps } from './route';
import { faqRoute } from './support/route';
import { signOutOfProfile, type SignOutDeps } from './sign_out';
import { AccessPolicy, AppPermission } from '../../../utility/access_policy';
import { localizedDigits } from '../../../utility/digits';
import { showAppDialog } from '../../../utility/dialogs';
import { navigateTo } from '../../../utility/navigation';
import { StorageManager } from '../../../utility/storage_manager';
import type { UserInfo } from '../../../utility/user_info';
import { DialogMessage } from '../../../widgets/dialogs/dialog_message';
import { ScreenAppBar } from '../../../widgets/app_bar/screen_app_bar';
import { CustomListTile } from '../../../widgets/list_tile/list_tile';
import type { ListTileModel } from '../../../widgets/list_tile/list_tile_model';

/**
 * 24 hours of 3,600,000 ms.
 */
const DAY_MS = 86_400_000;

/** Whole days since the user registered; the empty text without a user or a register date. */
export function accountAgeDays(user: UserInfo | undefined, now = Date.now()): string {
  // A missing user and a missing date end alike, so the header needs no case of its own.
  if (!user?.registerDate) return '';
  // Rounding is downwards: 36 hours after registering the quotient is 1.5 and the text is "1".
  // Days are spans of 24 hours from the moment of registering, not calendar days.
  return String(Math.floor((now - user.registerDate.getTime()) / DAY_MS));
}

/**
 * The id links the visibility rule to the row's content and also serves as React key and data-row
 * mark.
 */
export interface ProfileMenuRow extends ListTileModel {
  id: 'account' | 'payments' | 'settings' | 'security' | 'logout';
}

/**
 * The menu rows this user sees. A stored profile hides the account and payment rows when it lacks
 * them; without one, the account row shows and the payment row follows the role alone.
 */
export function visibleMenuRows(
  user: UserInfo | undefined,
  allows: (p: AppPermission) => boolean,
): ProfileMenuRow['id'][] {
  const rows: ProfileMenuRow['id'][] = [];
  // The order of the pushes is the order on screen.
  if (!user || user.hasAccountInfo) rows.push('account');
  // The role must allow payments in every case; a stored profile can only narrow that further.
  if (allows(AppPermission.paymentManagement) && (!user || user.hasMobilePayment)) rows.push('payments');
  // These do not depend on profile or role, so even a user without other rights can sign out.
  rows.push('settings', 'security', 'logout');
  return rows;
}

/** Two buttons, 100 by 40, spread evenly: the "no" one in the secondary colour. */
export function YesNoActions({
  onNo,
  onYes,
  yes = 'carManagement.yes',
}: {
  /**
   * The callbacks only report the choice; closing the dialog is left to the caller.
   */
  onNo: () => void;
  onYes: () => void;
  yes?: string;
}) {
  const { t } = useTranslation();
  const s = useTheme().scheme;
  // Shared by both buttons, so they stay equal in size whatever the length of their labels.
  const size = { width: 100, height: 40, borderRadius: '8px' };
  return (
    <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
      <Button
        variant="contained"
        disableElevation
        onClick={onNo}
        sx={{ ...size, bgcolor: s.secondary, color: s.onSecondary }}
      >
        {t('carManagement.no')}
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={onYes}
        sx={{ ...size, bgcolor: s.primary, color: s.onPrimary }}
      >
        {t(yes)}
      </Button>
    </DialogActions>
  );
}

function ForwardArrow() {
  const theme = useTheme();
  return (
    <ArrowForwardIosIcon
      fontSize="small"
      sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
    />
  );
}

/**
 * Any count below 1 shows the bare bell, with no number in the accessible name either.
 */
function MessagesEntry({ count }: { count: number }) {
  const { t, i18n } = useTranslation();
  const open = () => navigateTo(notificationBellRoute, {});
  const shownCount = localizedDigits(String(count), i18n.language);
  // The badge's number is on screen, so it is in the name too.
  const name = count < 1 ? t('profile.messages') : `${t('profile.messages')} ${shownCount}`;
  // The badge would by default cut numbers above 99 to "99+"; the very large max lets 150 appear
  // as 150, matching the accessible name.
  return (
    <IconButton aria-label={name} onClick={open} data-testid="profile-bell" sx={{ color: 'inherit' }}>
      {count < 1 ? (
        <NotificationsNoneIcon />
      ) : (
        <Badge
          badgeContent={shownCount}
          color="primary"
          max={Number.MAX_SAFE_INTEGER}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        >
          <NotificationsNoneIcon sx={{ fontSize: 25 }} />
        </Badge>
      )}
    </IconButton>
  );
}

/**
 * The page supplies these; the two omitted fields are filled in by the screen, from its onSignOut
 * prop and the translation hook.
 */
export type ProfileScreenDeps = Omit<SignOutDeps, 'stopTimer' | 'i18n'>;

/** The profile tab: who is signed in, the menu, support and the sign-out. */
export function ProfileScreen({ unreadCount, onSignOut, ...deps }: ProfileScreenProps & ProfileScreenDeps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const s = theme.scheme;
  // Read once per start of the page: a later change shows when the page starts again.
  const [user] = useState(() => StorageManager.getUserInfo());
  // The sign-out's busy look, in the one shared form piece: the body is veiled, the app bar stays.
  const [loading, setLoading] = useState(false);
  // Tells the asynchronous sign-out whether the screen is still mounted. A ref is used because the
  // running function must see the current value, not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on purpose: React's strict mode runs the effect, its cleanup and the effect once
    // more on the same ref, which would otherwise stay false and block the move to the login page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signOut = async () => {
    // Set before the first await, so the body is busy while the steps run.
    setLoading(true);
    try {
      // The rest props carry the page's services, and onSignOut takes the role of stopTimer, which
      // runs as the first step.
      await signOutOfProfile({ ...deps, stopTimer: onSignOut, i18n });
    } finally {
      // Being in the finally block, this also runs when a step throws, so the user still reaches
      // the login page. If the screen has gone in the meantime, neither its state nor the route is
      // touched.
      if (shown.current) {
        setLoading(false);
        // The replace option keeps the profile from staying behind the login page as a step back.
        navigateTo(loginRoute, { sessionExpired: false }, { replace: true });
      }
    }
  };

  // The dialog's promise yields what close was given. Only a true answer starts the sign-out, so
  // "no" or a result without a value leaves the session as it is.
  const confirmSignOut = () =>
    void showAppDialog<boolean>((close) => (
      <Box data-testid="logout-dialog" sx={{ minWidth: 280 }}>
        <DialogContent>
          <DialogMessage sx={{ textAlign: 'center' }}>{t('profile.logoutConfirm')}</DialogMessage>
        </DialogContent>
        <YesNoActions onNo={() => close(false)} onYes={() => close(true)} />
      </Box>
    )).then((yes) => {
      if (yes) void signOut();
    });

  // Keying the record by the id type makes the compiler demand content for each possible row.
  // Hidden rows are built too and simply not picked.
  const rows: Record<ProfileMenuRow['id'], ListTileModel> = {
    account: {
      title: 'profile.accountInfo',
      subtitle: 'profile.editAccountInfo',
      icon: <PersonOutlineIcon />,
      onTap: () => navigateTo(editUserRoute, {}),
    },
    payments: {
      title: 'profile.paymentsInfo',
      subtitle: 'profile.paymentsInfoDesc',
      icon: <PaymentsOutlinedIcon />,
      onTap: () => navigateTo(paymentManagementRoute, {}),
    },
    settings: {
      title: 'profile.setting',
      subtitle: 'profile.settingDesc',
      icon: <SettingsOutlinedIcon />,
      onTap: () => navigateTo(settingRoute, {}),
    },
    security: {
      title: 'profile.security.title',
      subtitle: 'profile.security.subtitle',
      icon: <SecurityIcon />,
      onTap: () => navigateTo(securityFromProfileRoute, {}),
    },
    logout: {
      title: 'profile.logout',
      subtitle: 'profile.logoutDesc',
      icon: <LogoutIcon />,
      onTap: confirmSignOut,
    },
  };
  // Evaluated on each render, unlike the user, so a changed role shows at the next render while a
  // changed profile waits for a new start.
  const visible = visibleMenuRows(user, (p) => AccessPolicy.allows(p));

  // The app bar sits outside the busy form and so stays clear of the veil. Menu rows follow the
  // order of the visible ids, with a divider before each one but the first. Support has a card of
  // its own outside that filter, so it shows for every user, and without a stored user the
  // header's name and age are simply empty.
  return (
    <Box
      data-testid="profile-screen"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar title={t('profile.profile')} actions={<MessagesEntry count={unreadCount} />} />
      <BusyForm
        busy={loading}
        veil
        veilColor={s.primary}
        veilBoxSx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
          <Box
            data-testid="profile-header"
            sx={{
              height: 90,
              boxSizing: 'border-box',
              bgcolor: s.surface,
              border: `1.5px solid ${s.primary}`,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              px: 2,
            }}
          >
            <Box
              component="img"
              src={assetUrl(PROFILE_AVATAR)}
              alt=""
              sx={{ width: 60, height: 60, borderRadius: '50%', flexShrink: 0 }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16, color: s.onSurface }} noWrap>
                {user?.fullName ?? ''}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }} noWrap>
                {t('profile.accountAge', { age: localizedDigits(accountAgeDays(user), i18n.language) })}
              </Typography>
            </Box>
          </Box>
          <Card elevation={20} sx={{ mt: 2, borderRadius: '12px' }}>
            {visible.map((id, i) => (
              <Fragment key={id}>
                {i > 0 && <Divider component="div" role="presentation" sx={{ mx: 2 }} />}
                <Box data-row={id}>
                  <CustomListTile model={{ ...rows[id], trailing: <ForwardArrow /> }} />
                </Box>
              </Fragment>
            ))}
          </Card>
          <Card elevation={20} sx={{ mt: 2, borderRadius: '12px' }}>
            <Box data-row="support">
              <CustomListTile
                model={{
                  title: 'profile.support',
                  icon: <SupportAgentIcon />,
                  trailing: <ForwardArrow />,
                  onTap: () => navigateTo(faqRoute, {}),
                }}
              />
            </Box>
          </Card>
        </Box>
      </BusyForm>
    </Box>
  );
}
