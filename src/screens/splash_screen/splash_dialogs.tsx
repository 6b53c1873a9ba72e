// The splash screen's dialogs, loaded only on a start that shows one.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../constants/assets';
import { openHttpsOutside } from '../../platform/links';
import { showAppDialog } from '../../utility/dialogs';
import { APP_VERSION } from '../../utility/storage_manager';
import { showToast, ToastVariant } from '../../utility/toast';
import { tr } from '../../utility/i18n';
import { CustomOutlinedButton } from '../../widgets/button/custom_outlined_button';
import type { StoreLink, UpdateOffer } from './start_up';

/**
 * The Persian sentences here double as translation keys: they go through `t` or `tr` as they
 * stand, so rewording one also changes the key that is looked up.
 */
const GOT_IT = 'فهمیدم';
const CHANGELOG_GOT_IT = 'فهمیدم !!';
const CHANGELOG_TITLE = 'تغییرات نسخه ی';
/**
 * Shown with `pre-line` white space, so a line break written into this text appears as one.
 */
const CHANGELOG_TEXT = '1- رفع مشکلات گزارش شده';
const PLEASE_UPDATE = 'لطفا نرم افزار را بروزرسانی نمایید';

/**
 * Translates `text` itself, so callers hand over a key and not a finished translation.
 */
function CentredButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
      <CustomOutlinedButton text={t(text)} minimumSize={{ width: 100, height: 40 }} onPressed={onPressed} />
    </DialogActions>
  );
}

function VpnWarning({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle>{t('splash.InternetDialog.vpnDialogTitle')}</DialogTitle>
      <DialogContent>
        <Box
          component="img"
          src={assetUrl('assets/images/vpn_connect.svg')}
          alt=""
          sx={{ width: 300, maxWidth: '100%', display: 'block', mx: 'auto' }}
        />
        <Box sx={{ height: 50 }} />
        <Typography sx={{ fontSize: 16, color: 'text.primary' }}>
          {t('splash.InternetDialog.vpnDialogText')}
        </Typography>
      </DialogContent>
      <CentredButton text={GOT_IT} onPressed={close} />
    </>
  );
}

/** Warns that the connection runs through a VPN; the start goes on beneath it. */
export function showVpnWarningDialog(): Promise<unknown> {
  // Passes no options, so how this dialog may be dismissed is left to the defaults of
  // `showAppDialog`.
  return showAppDialog((close) => <VpnWarning close={() => close()} />);
}

/** What changed in this version; a tap outside closes it unless a forced update is known by then. */
export function showChangelogDialog(dismissible: () => boolean): Promise<unknown> {
  // `dismissible` is handed on as a function, not as a value read here. The version answer can
  // arrive while the changelog is open, and a forced update found then has to lock a dialog that
  // could be closed a moment before.
  return showAppDialog(
    (close) => (
      <>
        <DialogTitle>{`${tr(CHANGELOG_TITLE)} ${APP_VERSION}`}</DialogTitle>
        <DialogContent sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
          <Typography sx={{ fontSize: 16, whiteSpace: 'pre-line', color: 'text.primary' }}>
            {tr(CHANGELOG_TEXT)}
          </Typography>
        </DialogContent>
        <CentredButton text={CHANGELOG_GOT_IT} onPressed={() => close()} />
      </>
    ),
    undefined,
    { dismissible },
  );
}

/**
 * Leaving out `direct` makes the compiler ask for a picture for each store kind added later, while
 * the direct download needs none because it is drawn as a text button.
 */
const storeImages: Record<Exclude<StoreLink['kind'], 'direct'>, string> = {
  bazaar: 'assets/images/bazaar-logo.png',
  myket: 'assets/images/Myket_logo.png',
};

function StoreButton({ link }: { link: StoreLink }) {
  const { t } = useTranslation();
  const open = () => openHttpsOutside(link.url);
  // This early return also narrows `link.kind` to the kinds that have a picture, which the
  // `storeImages` lookup below needs in order to type-check.
  if (link.kind === 'direct') {
    return (
      <Button variant="outlined" onClick={open} sx={{ minHeight: 40, borderRadius: '10px' }}>
        {t('splash.UpdateDialog.directDownloadButton')}
      </Button>
    );
  }
  // The picture has an empty `alt`, so the `aria-label` is the button's only name for assistive
  // technology. The tests find the store buttons by that name as well.
  return (
    <Button
      onClick={open}
      aria-label={t(
        link.kind === 'bazaar' ? 'splash.UpdateDialog.firstStore' : 'splash.UpdateDialog.secondStore',
      )}
      sx={{ p: 0, borderRadius: '10px', overflow: 'hidden' }}
    >
      <Box
        component="img"
        src={assetUrl(storeImages[link.kind])}
        alt=""
        sx={{ width: 200, height: 50, display: 'block' }}
      />
    </Button>
  );
}

/**
 * Content for both forms of the offer; `offer.forced` picks the message and decides whether a
 * close button exists. Store buttons are keyed by `kind`, so an offer may hold at most one link of
 * each kind. In a forced offer a 40px spacer with a full-width flex basis stands in for the close
 * button and takes a row of its own under the links.
 */
function UpdateOfferContent({ offer, close }: { offer: UpdateOffer; close: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle>{t('splash.UpdateDialog.title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16, color: 'text.primary' }}>
          {t(offer.forced ? 'splash.InternetDialog.outdatedApplication' : 'splash.UpdateDialog.content')}
        </Typography>
        <Box
          data-testid="update-offer-buttons"
          sx={{ mt: 2.5, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}
        >
          {offer.links.map((l) => (
            <StoreButton key={l.kind} link={l} />
          ))}
          {offer.forced ? (
            <Box sx={{ height: 40, flexBasis: '100%' }} />
          ) : (
            <CustomOutlinedButton
              text={t('splash.UpdateDialog.Close')}
              minimumSize={{ width: 100, height: 40 }}
              onPressed={close}
            />
          )}
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * The update offer. A forced one cannot be closed: a tap outside does nothing and the back key keeps it
 * open with a toast; the user can only leave the app or follow a store link.
 */
export function showUpdateDialog(offer: UpdateOffer): Promise<unknown> {
  return showAppDialog((close) => <UpdateOfferContent offer={offer} close={() => close()} />, undefined, {
    // A free offer may be dismissed and a forced one may not. This covers dismissal of the dialog
    // itself, while the back key is answered separately by `onBack`, so both have to agree on
    // `forced`.
    dismissible: () => !offer.forced,
    onBack: () => {
      // Returning false leaves the back key to its usual handling, which can close a free offer.
      // Returning true marks it as dealt with, so the forced dialog stays open under the toast.
      if (!offer.forced) return false;
      // Uses `tr` because this callback runs outside a component, where the `useTranslation` hook
      // cannot be called.
      showToast(tr(PLEASE_UPDATE), ToastVariant.error);
      return true;
    },
  });
}
