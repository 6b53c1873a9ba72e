import { Box, ListItem, ListItemButton, ListItemText, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListTileModel } from './list_tile_model';

/** A menu row with a round icon badge, the translated title and subtitle, and the trailing element. */
export function CustomListTile({
  model,
  contentPadding,
}: {
  model: ListTileModel;
  /** Inner spacing (a CSS padding value); the list's default when not given. */
  contentPadding?: CSSProperties['padding'];
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: '#EEEEEE',
          border: '1px solid #E0E0E0',
          color: theme.scheme.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginInlineEnd: '16px',
          '& svg': { fontSize: 22 },
        }}
      >
        {model.icon}
      </Box>
      <ListItemText
        primary={t(model.title)}
        secondary={model.subtitle !== undefined ? t(model.subtitle) : undefined}
        slotProps={{
          // Fixed pixels: the title keeps its size when the reader enlarges text; the subtitle (rem) grows.
          primary: { sx: { fontSize: '16px', fontWeight: 500, lineHeight: '24px' } },
          secondary: { sx: { fontSize: '0.875rem' } },
        }}
        sx={{ minWidth: 0 }}
      />
      {model.trailing != null && (
        <Box sx={{ flexShrink: 0, marginInlineStart: '8px', display: 'flex' }}>{model.trailing}</Box>
      )}
    </>
  );
  const padding = contentPadding !== undefined ? { padding: contentPadding } : undefined;
  if (model.onTap) {
    const onTap = model.onTap;
    return (
      <ListItemButton onClick={() => onTap()} style={padding} sx={{ alignItems: 'center' }}>
        {content}
      </ListItemButton>
    );
  }
  return (
    <ListItem style={padding} sx={{ alignItems: 'center', bgcolor: 'transparent' }}>
      {content}
    </ListItem>
  );
}
