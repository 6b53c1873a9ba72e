import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import StarBorderOutlinedIcon from '@mui/icons-material/StarBorderOutlined';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  Typography,
  useTheme,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../../constants/assets';
import type { YuvatLinks } from '../../../config/yuvat_links';
import type { Car } from '../../../data/model/car';
import { BuyTovalenAvlDialog } from '../../../widgets/dialogs/buy_tovalen_avl_dialog';
import { accent, DashboardTile, NetworkPicture } from './dashboard_widgets';

export interface YuvatDashboardProps {
  car: Car;
  links: YuvatLinks;
  /** Opens an outside address; only https addresses open. */
  openUrl(url: string): void;
  onSummary(car: Car): void;
  onSupport(): void;
}

/** The dashboard of tracker type 27: no live data, the maker's offer and four cards. */
export function YuvatDashboard({ car, links, openUrl, onSummary, onSupport }: YuvatDashboardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [redirect, setRedirect] = useState(false);
  const [offer, setOffer] = useState(false);
  const cards: { key: string; icon: ReactNode; title: string; action?: () => void }[] = [
    {
      key: 'live',
      icon: <LocationOnOutlinedIcon sx={{ fontSize: 35 }} />,
      title: t('dashboard.liveShow'),
      action: () => setOffer(true),
    },
    {
      key: 'summary',
      icon: <SummarizeOutlinedIcon sx={{ fontSize: 35 }} />,
      title: t('dashboard.performanceSummary'),
      action: () => onSummary(car),
    },
    // The customer club card is pressable and does nothing yet.
    {
      key: 'club',
      icon: <StarBorderOutlinedIcon sx={{ fontSize: 35 }} />,
      title: t('dashboard.customerClub'),
      action: () => {},
    },
    {
      key: 'support',
      icon: <SupportAgentOutlinedIcon sx={{ fontSize: 35 }} />,
      title: t('dashboard.support'),
      action: onSupport,
    },
  ];
  return (
    <Box
      data-testid="yuvat-dashboard"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 2,
        minHeight: '100%',
        pb: 2,
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/yuvat_truck.jpg')}
        alt=""
        sx={{ width: '100%', display: 'block' }}
      />
      <ButtonBase
        data-testid="yuvat-banner"
        aria-label={t('dashboard.banner')}
        onClick={() => setRedirect(true)}
        sx={{
          mx: '15px',
          aspectRatio: '500 / 200',
          borderRadius: '8px',
          overflow: 'hidden',
          display: 'block',
        }}
      >
        <NetworkPicture
          src={links.banner}
          fit="contain"
          fallback={
            <Box
              component="img"
              data-testid="banner-fallback"
              src={assetUrl('assets/images/tovalen-banner.gif')}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          }
        />
      </ButtonBase>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          rowGap: '10px',
          columnGap: '20px',
          px: '15px',
        }}
      >
        {cards.map((c) => (
          <Box key={c.key} sx={{ aspectRatio: '1.5' }}>
            <DashboardTile
              testId={`yuvat-card-${c.key}`}
              onPress={c.action}
              borderColor={theme.palette.background.paper}
            >
              <Box sx={{ display: 'flex', color: accent }}>{c.icon}</Box>
              <Typography>{c.title}</Typography>
            </DashboardTile>
          </Box>
        ))}
      </Box>
      <Dialog open={redirect} onClose={() => setRedirect(false)}>
        <DialogContent>
          <Typography>{t('dashboard.openProductPage')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => openUrl(links.productPage)}>{t('dashboard.yes')}</Button>
          <Button onClick={() => setRedirect(false)} sx={{ color: 'grey.600' }}>
            {t('dashboard.no')}
          </Button>
        </DialogActions>
      </Dialog>
      <BuyTovalenAvlDialog
        open={offer}
        onClose={() => setOffer(false)}
        onOpenSite={() => openUrl(links.site)}
      />
    </Box>
  );
}
