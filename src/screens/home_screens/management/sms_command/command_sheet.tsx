/*
 * Shows a bottom drawer from which the user picks a text command for the current vehicle. It draws
 * from the command bloc: a loader while loading, then the list of commands, or a support view when
 * there are none. It sends no event to the bloc itself; closing, the picked command and the
 * support request go to the parent through callbacks, and the parent decides through the open flag
 * whether the drawer is wanted. The drawer is also hidden while its page is not shown.
 */
import { Box, ButtonBase, Drawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import type { AvlSmsCommandBloc } from '../../../../bloc/avl_sms_command/avl_sms_command_bloc';
import {
  LoadCommandsResponseState,
  LoadingState,
  type AvlSmsCommandState,
} from '../../../../bloc/avl_sms_command/avl_sms_command_state';
import { assetUrl } from '../../../../constants/assets';
import type { AvlSmsCommand } from '../../../../data/model/avl_sms';
import { BlocBuilder } from '../../../../framework/bloc_react';
import { useIsPageShown } from '../../../../framework/navigator';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { TransparentMainLoader } from '../../../../widgets/loaders/transparent_main_loader';
import { CommandIcon } from './command_icon';

// The sheet keeps its list while other states pass, such as the history after a text arrives.
const sheetStates = (_previous: AvlSmsCommandState, next: AvlSmsCommandState) =>
  next instanceof LoadingState || next instanceof LoadCommandsResponseState;

/**
 * Takes the place of an empty command list. Pressing its button only calls onSupport; closing the
 * sheet is left to the parent.
 */
function NotSupported({ onSupport }: { onSupport: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pb: 3 }}>
      <Box
        component="img"
        src={assetUrl('assets/images/no-token.svg')}
        alt=""
        sx={{ height: 300, width: '100%', objectFit: 'contain' }}
      />
      <Typography sx={{ fontSize: 16, fontWeight: 500, textAlign: 'center', px: 2 }}>
        {t('avlSmsCommand.DeviceNotSupported')}
      </Typography>
      <CustomOutlinedButton
        text={t('profile.support')}
        primaryColor={theme.scheme.secondary}
        minimumSize={{ width: 100, height: 40 }}
        onPressed={onSupport}
      />
    </Box>
  );
}

function CommandList({
  commands,
  onPick,
}: {
  /**
   * Ids serve as React keys, so they must differ within one list.
   */
  commands: AvlSmsCommand[];
  /**
   * The whole command is handed back, since the dialog needs its variables, title and id.
   */
  onPick: (c: AvlSmsCommand) => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Box
      component="ul"
      aria-label={t('avlSmsCommand.commandList')}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {commands.map((c) => (
        <li key={c.id}>
          <ButtonBase
            onClick={() => onPick(c)}
            sx={{
              width: '100%',
              minHeight: 56,
              px: 2,
              gap: 2,
              justifyContent: 'flex-start',
              borderRadius: '14px',
              bgcolor: theme.scheme.secondary,
            }}
          >
            <CommandIcon title={c.title} color={theme.scheme.primary} />
            <Typography
              component="span"
              sx={{ fontSize: 12, fontWeight: 700, color: theme.scheme.onSecondary, textAlign: 'start' }}
            >
              {t(`avlSmsCommand.${c.title}`)}
            </Typography>
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/** The commands of the vehicle's tracker type, as the state machine hands them out. */
export function CommandSheet({
  bloc,
  open,
  onClose,
  onPick,
  onSupport,
}: {
  bloc: AvlSmsCommandBloc;
  /**
   * What the parent wants; the drawer shows only if the page is shown too.
   */
  open: boolean;
  onClose: () => void;
  onPick: (c: AvlSmsCommand) => void;
  onSupport: () => void;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  // The questions open over the sheet: it stays open beneath them and shows again on the way back.
  const shown = useIsPageShown();
  // The open flag can stay true while the page is hidden, so the drawer comes back without the
  // parent opening it again. A drawer of this kind renders in a portal on the document body,
  // outside its page, so hiding the page alone would not hide it.
  return (
    <Drawer
      anchor="bottom"
      open={open && shown}
      onClose={onClose}
      slotProps={{
        paper: {
          // The sheet has no title: it is named by its list.
          'aria-label': t('avlSmsCommand.commandList'),
          sx: {
            bgcolor: theme.scheme.surface,
            backgroundImage: 'none',
            borderRadius: '16px 16px 0 0',
            maxHeight: '80dvh',
            p: 2,
          },
        },
      }}
    >
      <Box data-testid="command-sheet" sx={{ minHeight: 120, pb: 'env(safe-area-inset-bottom)' }}>
        <BlocBuilder
          bloc={bloc}
          buildWhen={sheetStates}
          builder={(state) => {
            // Loading replaces an earlier list, so nothing can be picked from it meanwhile.
            if (state instanceof LoadingState)
              return <TransparentMainLoader size={50} color={theme.scheme.primary} />;
            if (state instanceof LoadCommandsResponseState) {
              // A failed response is treated as an empty list, so an error also ends in the
              // support view.
              const commands = state.response.isRight ? state.response.value : [];
              return commands.length ? (
                <CommandList commands={commands} onPick={onPick} />
              ) : (
                <NotSupported onSupport={onSupport} />
              );
            }
            // Reached before the first loading or command state, when the sheet has nothing to
            // show.
            return null;
          }}
        />
      </Box>
    </Drawer>
  );
}
