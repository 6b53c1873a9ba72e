/*
 * Supplies the editor's chips and the card of a chosen condition. The card edits the condition's
 * model in place: a button choice or typed text is written into the properties of `basicEvent`,
 * and `onChanged` then tells the owner to validate and redraw. Because the model holds the values,
 * a card that is unmounted and mounted again starts from what was entered before. Removing the
 * condition and choosing regions are left to the owner's callbacks.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Card, IconButton, ToggleButton, ToggleButtonGroup, Typography, useTheme } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BasicEventUI, ConfigInputUI } from '../../../../../data/model/events/basic_event_ui_model';
import { localizedDigits } from '../../../../../utility/digits';
import { screenWidth } from '../../../../../utility/navigation';
import { CustomOutlinedButton } from '../../../../../widgets/button/custom_outlined_button';
import { InputFormField } from '../../../../../widgets/input_form_field/input_form_field';
import { TextEditingController } from '../../../../../widgets/input_form_field/text_editing_controller';
import { REGION_TYPE_ID } from './event_editor_form';

/** A chip of the editor: a condition kind to choose, or a placeholder of the message. */
export function EventHeaderTile({
  title,
  isSelected,
  selectedColor,
  textColor,
  onTap,
}: {
  title: string;
  isSelected: boolean;
  selectedColor: string;
  textColor?: string;
  onTap: () => void;
}) {
  // A chip is at least the screen width divided by 3.5, so 350 gives 100, and it does not shrink.
  // In a scrolling row this leaves part of a chip visible at the edge.
  const theme = useTheme();
  return (
    <Box sx={{ minWidth: screenWidth() / 3.5, flexShrink: 0, display: 'flex' }}>
      <CustomOutlinedButton
        text={title}
        primaryColor="transparent"
        minimumSize={{ width: 50, height: 40 }}
        textColor={textColor ?? theme.palette.text.primary}
        borderColor={isSelected ? selectedColor : 'grey'}
        fullWidth
        onPressed={onTap}
      />
    </Box>
  );
}

/** The input's text lives in the condition's model; the field edits it through its own controller. */
function ConditionInput({ input, onChanged }: { input: ConfigInputUI; onChanged: () => void }) {
  // Seeded from the model once per mount; from then on text flows only from this controller to the
  // model.
  const [controller] = useState(() => new TextEditingController(input.controller.text));
  // The effect returns the remover from `addListener`. An owner that passes a new `onChanged` on
  // each render makes it subscribe again, so the listener does not call an outdated callback.
  useEffect(
    () =>
      controller.addListener(() => {
        // A notification that leaves the text as it was ends here, so the owner is not asked to
        // validate for nothing.
        if (input.controller.text === controller.text) return;
        // The model has to hold the new text before `onChanged` runs, since the owner validates
        // from the model.
        input.controller.text = controller.text;
        onChanged();
      }),
    [controller, input, onChanged],
  );
  return (
    <Box sx={{ pt: 1, px: 1 }}>
      <InputFormField controller={controller} label={input.placeHolder ?? input.title} keyboardType="text" />
    </Box>
  );
}

/** One chosen condition with its buttons, its inputs and, for a region condition, the region choice. */
export function EventCard({
  basicEvent,
  onRemove,
  onChanged,
  onSelectRegion,
  selectedRegionCount,
}: {
  basicEvent: BasicEventUI;
  onRemove: () => void;
  onChanged: () => void;
  onSelectRegion: () => void;
  selectedRegionCount: number;
}) {
  const { t, i18n } = useTranslation();
  // Shows a button choice in this card at once, whatever the owner does in `onChanged`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Hidden buttons of a property that shows some are dropped for good; their value may still be the choice.
  useState(() => {
    // A state initializer runs before the first drawing, so the hidden buttons never appear. Of
    // three buttons with two marked `isShow`, two remain; if none is marked, the list stays as it
    // is and the property gets no button group. Running it again changes nothing.
    for (const p of basicEvent.properties) {
      if (p.config.buttons.some((b) => b.isShow)) p.config.buttons = p.config.buttons.filter((b) => b.isShow);
    }
    return true;
  });
  // Lets the owner judge the condition as soon as its card appears, before the user has touched
  // it.
  useEffect(() => {
    onChanged();
    // Once, with the defaults filled in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // One property of the region type is enough to give the card its region button, which shows the
  // number of chosen regions, or a prompt when that number is 0.
  const regionBound = basicEvent.properties.some((p) => p.typeID === REGION_TYPE_ID);
  return (
    <Card data-testid="event-condition-card" sx={{ borderRadius: '10px', my: 1, p: 1, bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={t('general.close')} onClick={onRemove} size="small">
          <CloseIcon />
        </IconButton>
        <Typography sx={{ fontSize: 16 }}>{basicEvent.title}</Typography>
        <Box sx={{ width: 50 }} />
      </Box>
      {basicEvent.properties.map((p, k) =>
        p.config.buttons.some((b) => b.isShow) ? (
          <ToggleButtonGroup
            key={k}
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={p.config.selectedButtonValue ? [...p.config.selectedButtonValue][0] ?? null : null}
            onChange={(_e, v: string | null) => {
              // Tapping the active button reports null; ignoring it keeps a choice from being
              // cleared once made.
              if (v === null) return;
              // Stored as a string, the same form the buttons take through `String(b.value)`; a
              // number here would not match and no button would look pressed.
              p.config.selectedButtonValue = new Set([v]);
              redraw();
              onChanged();
            }}
            sx={{ my: 1, direction: 'inherit' }}
          >
            {p.config.buttons.map((b) => (
              <ToggleButton key={b.value} value={String(b.value)} sx={{ justifyContent: 'center', textTransform: 'none' }}>
                {b.title}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        ) : null,
      )}
      {basicEvent.properties.flatMap((p, k) =>
        p.config.inputs
          .filter((i) => i.isShow)
          .map((i, n) => <ConditionInput key={`${k}-${n}`} input={i} onChanged={onChanged} />),
      )}
      {regionBound && (
        <Button variant="text" onClick={onSelectRegion} sx={{ mt: 1 }} data-testid="select-regions" dir="rtl">
          {selectedRegionCount !== 0
            ? t('events.regionsChosen', { number: localizedDigits(String(selectedRegionCount), i18n.language) })
            : t('events.chooseRegions')}
        </Button>
      )}
    </Card>
  );
}
