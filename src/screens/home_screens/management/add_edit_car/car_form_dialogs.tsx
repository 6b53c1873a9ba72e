/*
 * Two dialog builders over showAppDialog, which gives the content a close callback and hands back
 * a promise. The picture grid answers through that promise: a tap closes the dialog with the
 * tapped name. The colour picker answers through the onColour callback while it is still open, and
 * its button closes it without a value, so a caller must take the colour from the callback and not
 * from the promise.
 */
import { Box, Button, ButtonBase, Card, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { HexColorPicker } from 'react-colorful';
import { Constants } from '../../../../constants/constants';
import { showAppDialog } from '../../../../utility/dialogs';
import { formattedHexString } from '../../../../utility/extension_methods';

/** The 91 marker pictures in a grid of three; resolves with the tapped name, or nothing. */
export function chooseCarImage(title: string): Promise<string | undefined> {
  // The value handed to close is the bare entry of Constants.carImageNames; the URL is built just
  // to show the picture. The entry also serves as the React key, so the names must be unique.
  return showAppDialog<string>((close) => (
    <Box data-testid="car-image-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            width: 300,
            maxWidth: '100%',
            height: 600,
            maxHeight: '60vh',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 1,
          }}
        >
          {Constants.carImageNames.map((name) => (
            <ButtonBase
              key={name}
              aria-label={name}
              onClick={() => close(name)}
              sx={{ borderRadius: 1, p: 0.5 }}
            >
              <img
                src={Constants.carImageUrl(name)}
                alt=""
                style={{ width: '100%', height: 72, objectFit: 'contain' }}
              />
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
    </Box>
  ));
}

/** The colour picker; every colour the user picks is handed over at once, however the dialog ends. */
export function chooseRouteColour(
  start: number,
  onColour: (argb: number) => void,
  okText: string,
): Promise<unknown> {
  // The picker reports text like "#00ff00"; the "#" is dropped and FF put in front, so FF00ff00
  // parses to 4278255360, a fully opaque ARGB number.
  return showAppDialog((close) => (
    <Box data-testid="route-colour-dialog">
      <DialogContent sx={{ maxWidth: 400, maxHeight: 600, overflowY: 'auto' }}>
        <Card
          sx={{
            p: 2,
            display: 'flex',
            justifyContent: 'center',
            '& .react-colorful': { width: 240, height: 240 },
          }}
        >
          <HexColorPicker
            color={`#${formattedHexString(start)}`}
            onChange={(hex) => onColour(Number.parseInt(`FF${hex.replace('#', '')}`, 16))}
          />
        </Card>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{okText}</Button>
      </DialogActions>
    </Box>
  ));
}
