import { keyframes } from '@emotion/react';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { Box, ButtonBase, Typography, useTheme, type Theme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonLoader } from '../../../widgets/loaders/button_loader';
import { VisuallyHidden } from '../../../widgets/visually_hidden';

/** The brand red for small text and icons; on dark grounds its lighter tone, which reads there. */
export const accent = (theme: Theme): string => theme.scheme.primaryText;

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots bouncing in turn, one cycle per 1400 ms. */
export function BouncingDots({ size = 20, color }: { size?: number; color?: string }) {
  const { t } = useTranslation();
  return (
    <Box
      role="progressbar"
      aria-label={t('widgets.loading')}
      data-testid="bouncing-dots"
      sx={{
        display: 'inline-flex',
        gap: `${size / 8}px`,
        alignItems: 'center',
        height: size,
        direction: 'ltr',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: size / 3,
            height: size / 3,
            borderRadius: '50%',
            bgcolor: color ?? 'primary.main',
            animation: `${bounce} 1400ms infinite ease-in-out both`,
            animationDelay: `${(i - 2) * 160}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * A picture from the network: a loader while it loads, and `fallback` (or an error icon) when it cannot be
 * loaded. The browser's own cache keeps it between visits.
 */
export function NetworkPicture({
  src,
  alt = '',
  fallback,
  fit = 'cover',
  loaderSize = 50,
}: {
  src: string;
  alt?: string;
  fallback?: ReactNode;
  fit?: 'cover' | 'contain';
  loaderSize?: number;
}) {
  const theme = useTheme();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setStatus('loading');
  }
  if (status === 'failed') {
    return (
      <>
        {fallback ?? (
          <Box
            data-testid="network-picture-failed"
            sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
          >
            <BrokenImageOutlinedIcon sx={{ color: 'error.main' }} />
          </Box>
        )}
      </>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ButtonLoader size={loaderSize} color={theme.scheme.primary} />
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt={alt}
        data-status={status}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          opacity: status === 'loaded' ? 1 : 0,
        }}
      />
    </Box>
  );
}

/** The look every dashboard tile shares: a raised button, corner radius 12, a thin border, no press ripple. */
export function DashboardTile({
  children,
  onPress,
  label,
  background,
  borderColor,
  testId,
}: {
  children: ReactNode;
  onPress?: () => void;
  label?: string;
  background?: string;
  borderColor?: string;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      disableRipple
      data-testid={testId}
      onClick={onPress}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        border: `1.5px solid ${borderColor ?? theme.scheme.shadow}`,
        bgcolor: background ?? 'background.paper',
        boxShadow: 2,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-evenly',
        textAlign: 'start',
        p: '10px',
        color: 'text.primary',
        fontFamily: 'inherit',
      }}
    >
      {/* Named by its label and then by what it shows, so that the name holds the visible text. */}
      {label && <VisuallyHidden>{label}</VisuallyHidden>}
      {children}
    </ButtonBase>
  );
}

/** A tile's icon, title and subtitle in a column aligned to the start. */
export function TileContent({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', color: accent }}>{icon}</Box>
      <Typography component="div" sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography component="div" sx={{ fontSize: 16, minHeight: 24 }}>
        {subtitle ?? ''}
      </Typography>
    </>
  );
}
