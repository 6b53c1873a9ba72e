/*
 * Draws each item as a controlled accordion whose open state is read from the item on every
 * render. A click on a header goes to `toggle`, which tells the caller, flips the flag on the item
 * and then forces a redraw. Because the component keeps no copy of the flags, whoever owns the
 * items decides how long open panels are remembered.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography, useTheme } from '@mui/material';
import { useReducer, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExpansionItem } from './expansion_item';

/**
 * Times both the panel's folding and the header's padding change, so the two run for the same
 * length of time.
 */
export const EXPANSION_DURATION_MS = 200;

export interface ExpansionListProps {
  /**
   * The array is read-only here, but its items are not: `toggle` writes to them. Passing newly
   * built items resets the panels to the flags those items carry.
   */
  items: readonly ExpansionItem[];
  footer?: ReactNode;
  /** Called with the panel's index and its new open flag, before the flag flips. */
  onExpansionChanged?: (index: number, isExpanded: boolean) => void;
  /** Translation key of the text shown when there are no items. */
  emptyMessage: string;
}

/** A scrolling list of folding panels, or the empty message, followed by the footer. */
export function ExpansionList({ items, footer, onExpansionChanged, emptyMessage }: ExpansionListProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // Changing a field of an item is invisible to React, so this counter exists only to produce a
  // new state value and trigger a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `||` also falls back to the primary colour when the tint is an empty string.
  const headerColor = theme.scheme.surfaceTint || theme.scheme.primary;

  const toggle = (index: number, item: ExpansionItem) => {
    // For a closed panel 0 the caller receives `(0, true)` while `item.isExpanded` is still false.
    onExpansionChanged?.(index, !item.isExpanded);
    // The flag is read again here, so a callback that flipped it itself would have its change
    // undone.
    item.isExpanded = !item.isExpanded;
    redraw();
  };

  return (
    <Box
      data-testid="expansion-list"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {items.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: '64px', px: 2, color: 'text.primary' }}>
          {t(emptyMessage)}
        </Typography>
      ) : (
        <Box sx={{ boxShadow: theme.shadows[6], borderRadius: '4px', overflow: 'hidden' }}>
          {items.map((item, index) => (
            <Accordion
              key={index}
              expanded={item.isExpanded}
              onChange={() => toggle(index, item)}
              disableGutters
              square
              elevation={0}
              slotProps={{ transition: { timeout: EXPANSION_DURATION_MS } }}
              sx={{
                bgcolor: headerColor,
                backgroundImage: 'none',
                '&::before': { opacity: 1 },
                '&:first-of-type::before': { display: 'none' },
              }}
            >
              <AccordionSummary
                expandIcon={<ExpandMoreIcon />}
                sx={{
                  bgcolor: headerColor,
                  minHeight: 48,
                  px: '10px',
                  transition: `padding ${EXPANSION_DURATION_MS}ms`,
                  '&.Mui-expanded': { p: '20px' },
                  '& .MuiAccordionSummary-content': { alignItems: 'center', my: 0, minWidth: 0 },
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>{item.header}</Box>
              </AccordionSummary>
              <AccordionDetails sx={{ p: 0 }}>
                <Box sx={{ border: `1px solid ${theme.scheme.surface}` }}>{item.body}</Box>
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      )}
      {footer ?? null}
    </Box>
  );
}
