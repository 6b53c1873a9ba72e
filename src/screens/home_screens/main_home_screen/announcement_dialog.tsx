import { Box, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { showAppDialog } from '../../../utility/dialogs';
import { serverImageUrl } from '../../../utility/server_image';
import { StorageManager } from '../../../utility/storage_manager';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { NetworkImage } from '../../../widgets/network_image/network_image';

export interface Announcement {
  id: number;
  title: string;
  body: string;
  imagePath?: string;
}

function AnnouncementContent({ announcement, close }: { announcement: Announcement; close: () => void }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="announcement-dialog">
      <DialogTitle dir="auto" sx={{ fontWeight: 700, textAlign: 'start' }}>
        {announcement.title}
      </DialogTitle>
      <DialogContent sx={{ maxHeight: '50dvh', overflowY: 'auto' }}>
        {/* Server texts stay text. */}
        <Typography
          dir="auto"
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 'inherit', textAlign: 'start' }}
        >
          {announcement.body}
        </Typography>
        <Box sx={{ height: 24 }} />
        {announcement.imagePath && (
          <NetworkImage src={serverImageUrl(announcement.imagePath)} errorText={t('خطا در بارگیری تصویر')} />
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        <CustomOutlinedButton
          text={t('messages.banner.dontShowAgain')}
          primaryColor="transparent"
          // The look's own text colour: black on the light dialog, white on the dark one.
          textColor="text.primary"
          minimumSize={{ width: 100, height: 40 }}
          onPressed={() => {
            StorageManager.saveReadedAnnouncement(announcement.id);
            close();
          }}
        />
        <CustomOutlinedButton
          text={t('messages.banner.close')}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={close}
        />
      </DialogActions>
    </Box>
  );
}

/** The announcement over the current page; it closes when tapped outside. */
export function showAnnouncementDialog(announcement: Announcement): Promise<void> {
  return showAppDialog<void>((close) => (
    <AnnouncementContent announcement={announcement} close={() => close()} />
  )).then(() => undefined);
}
