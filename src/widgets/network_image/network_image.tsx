/*
 * Shows a picture across the width of its container, with a spinner before it arrives and an error
 * row in its place if it fails. A single state value drives the display, and the image element's
 * own load and error events move it on from loading.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';

/** A picture from the network: a spinner while it loads, an error row with `errorText` when it fails. */
export function NetworkImage({ src, alt = '', errorText }: { src: string; alt?: string; errorText: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The image is mounted but hidden while loading, because its events are what end that state.
  // After a failure it is removed and the alert row takes its place.
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      {state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label={errorText ? undefined : alt} />
        </Box>
      )}
      {state === 'failed' ? (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main', py: 1 }}>
          <BrokenImageOutlinedIcon />
          <Typography sx={{ color: 'text.primary' }}>{errorText}</Typography>
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            display: state === 'loaded' ? 'block' : 'none',
            width: '100%',
            height: 'auto',
            borderRadius: 2,
          }}
        />
      )}
    </Box>
  );
}
