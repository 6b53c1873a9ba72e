import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../../constants/assets';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { Shimmer, ShimmerLoading } from '../../../widgets/loaders/shimmer';

/** One of the dashboard's empty and failure views: a picture, a text and its buttons, centred from the top. */
export function DashboardMessageView({
  picture,
  textKey,
  fontSize = 16,
  buttons = [],
  testId,
}: {
  /**
   * An asset path that `assetUrl` turns into an address, not an address itself.
   */
  picture: string;
  /**
   * Without a key the text element is left out altogether, so it takes up no gap.
   */
  textKey?: string;
  fontSize?: number;
  /**
   * `labelKey` is also the React key, so two buttons of one view need different labels.
   */
  buttons?: { labelKey: string; onPress: () => void }[];
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '64px', px: 2, gap: 2 }}
    >
      <Box component="img" src={assetUrl(picture)} alt="" sx={{ width: 300, maxWidth: '100%' }} />
      {textKey && (
        <Typography sx={{ fontSize, textAlign: 'center', color: 'text.primary' }}>{t(textKey)}</Typography>
      )}
      {buttons.map((b) => (
        <CustomOutlinedButton
          key={b.labelKey}
          text={t(b.labelKey)}
          onPressed={b.onPress}
          minimumSize={{ width: 200, height: 44 }}
        />
      ))}
    </Box>
  );
}

/** A black block of the skeleton; the shimmer paints over its shape. */
function LoadingContainer({ width, height }: { width: number | string; height: number }) {
  // The cap at 100 % lets a wide block shrink with the column that holds it: in 280 px of space
  // the 300 px block is drawn 280 px wide.
  return <Box sx={{ width, height, maxWidth: '100%', bgcolor: '#000', borderRadius: '16px' }} />;
}

/** The loading skeleton, shaped like the default dashboard. */
export function DashboardSkeleton({ dark }: { dark: boolean }) {
  // The tile cells take their shape from the CSS variable `--tile-ratio`, which is read here but
  // not set, so an ancestor has to define it. Without it the aspect ratio falls back to `auto` and
  // the cells are only as high as their blocks. `dark` affects nothing but the shimmer's theme.
  return (
    <Box data-testid="dashboard-skeleton" sx={{ pt: '16px', overflow: 'hidden' }}>
      <Shimmer themeMode={dark ? 'dark' : 'light'}>
        <ShimmerLoading>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
            <LoadingContainer width={300} height={140} />
            <Box sx={{ height: 70 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
              {[0, 1, 2].map((i) => (
                <LoadingContainer key={i} width={80} height={35} />
              ))}
            </Box>
            <Box sx={{ height: 70 }} />
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gap: 2,
                width: '100%',
                justifyItems: 'center',
              }}
            >
              {[0, 1, 2, 3].map((i) => (
                <Box
                  key={i}
                  sx={{
                    width: '100%',
                    aspectRatio: 'var(--tile-ratio)',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <LoadingContainer width={250} height={24} />
                </Box>
              ))}
            </Box>
          </Box>
        </ShimmerLoading>
      </Shimmer>
    </Box>
  );
}
