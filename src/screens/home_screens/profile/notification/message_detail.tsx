/*
 * Shows one message with its title, text, optional image and optional link, and a button that goes
 * back. The link arrives already resolved to a target, so this page only decides how to open it.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { appNavigator } from '../../../../framework/navigator';
import { openExternalUrl } from '../../../../platform/links_out';
import { navigateTo } from '../../../../utility/navigation';
import { serverImageUrl } from '../../../../utility/server_image';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { NetworkImage } from '../../../../widgets/network_image/network_image';
import { screenRootSx } from '../../../../widgets/screen_root';
import type { MessageLinkTarget } from './message_link';

export interface MessageDetailProps {
  /**
   * Serves as the app bar's title and also as the image's alternative text.
   */
  title: string;
  /**
   * Rendered as a plain text child, so markup in it appears literally. Line breaks are kept, long
   * words may wrap, and the direction follows the text itself.
   */
  body: string;
  /**
   * Turned into a full address by serverImageUrl; a missing or empty path leaves the image out.
   */
  imagePath?: string;
  /** Only a link that may be opened: an app screen or an https page. */
  link?: MessageLinkTarget;
}

/** Opens a message's link: an app screen as a new page, an https page outside the app. */
export function openMessageLink(link: MessageLinkTarget): void {
  // The route is opened with an empty props object, so a screen that cannot work without props,
  // such as one needing a car, does not fit as a link target.
  if (link.kind === 'screen') navigateTo(link.route, {});
  else openExternalUrl(link.url);
}

/** A message at full length; the server's texts are shown as text. */
export default function MessageDetail({ title, body, imagePath, link }: MessageDetailProps) {
  // Used for the page's own labels only; the title and body are shown as received, without a
  // translation lookup.
  const { t } = useTranslation();
  return (
    <Box data-testid="message-detail" sx={screenRootSx}>
      <ScreenAppBar title={title} back />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Divider />
        <Typography
          dir="auto"
          sx={{
            textAlign: 'start',
            fontSize: 18,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            mt: 2,
            mb: 2,
            lineHeight: 1.8,
          }}
        >
          {body}
        </Typography>
        {imagePath && (
          <NetworkImage src={serverImageUrl(imagePath)} alt={title} errorText={t('خطا در بارگیری تصویر')} />
        )}
        {link && (
          <Button
            variant="text"
            startIcon={<OpenInNewIcon />}
            onClick={() => openMessageLink(link)}
            sx={{ mt: 2, color: 'info.main', fontWeight: 600 }}
          >
            {t('messages.openLink')}
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CustomOutlinedButton
          text={t('فهمیدم !')}
          minimumSize={{ width: 100, height: 40 }}
          onPressed={() => appNavigator.pop()}
        />
      </Box>
    </Box>
  );
}
