/*
 * Shows the live chat page inside a sandboxed frame below an app bar, or a dash when there is no
 * frame to show. The address comes from the flavor configuration, and liveChatFrame turns it into
 * the frame's source and sandbox value.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiBaseUrl } from '../../../../config/build_settings';
import { FlavorConfig } from '../../../../config/flavors_config';
import { liveChatFrame } from '../../../../platform/embedded_web_view';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';

const TITLE = 'تیکتینگ';

/** The live chat: the edition's outside page in a frame filling the screen; its back leaves the screen. */
export default function Ticketing() {
  const { t } = useTranslation();
  // Worked out once when the screen opens, so later renders keep the same source and the chat is
  // not reloaded.
  const [frame] = useState(() => {
    const address = new FlavorConfig().liveChatUrl;
    // liveChatFrame receives the origins of the API and of this app beside the address. new URL
    // throws on a relative address, so the API base must be absolute.
    return address ? liveChatFrame(address, new URL(apiBaseUrl()).origin, window.location.origin) : undefined;
  });
  return (
    <Box data-testid="ticketing-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t(TITLE)} back />
      {frame ? (
        <Box
          component="iframe"
          title={t(TITLE)}
          src={frame.src}
          sandbox={frame.sandbox}
          referrerPolicy="no-referrer"
          data-testid="live-chat-frame"
          sx={{ flex: 1, width: '100%', border: 0, bgcolor: '#FFFFFF' }}
        />
      ) : (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }} data-testid="live-chat-refused">
          —
        </Typography>
      )}
    </Box>
  );
}
