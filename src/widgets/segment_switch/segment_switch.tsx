/*
 * Draws a row of equally wide buttons, one for each item, and marks as selected the item whose
 * value equals `value`. It holds no state of its own: a click passes the item's value to
 * `onChange`, and the fill moves once the owner renders again with that value.
 */
import { alpha, Box, ButtonBase, useTheme } from '@mui/material';

/** Equal items of which one is chosen, such as the sign-in or recovery method; the chosen one is filled. */
export function SegmentSwitch<T extends string>({
  items,
  value,
  onChange,
  height = 48,
}: {
  items: ReadonlyArray<{ value: T; label: string }>;
  value: T;
  onChange: (value: T) => void;
  height?: number;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        gap: '4px',
        p: '4px',
        height,
        borderRadius: '12px',
        bgcolor: alpha(s.onSurface, 0.06),
      }}
    >
      {items.map((item) => {
        // With a `value` that matches no item nothing is filled. Item values need to be distinct,
        // since they also serve as React keys.
        const selected = item.value === value;
        return (
          <ButtonBase
            key={item.value}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(item.value)}
            sx={{
              flex: 1,
              borderRadius: '8px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: selected ? 700 : 500,
              color: selected ? s.onPrimary : s.onSurface,
              bgcolor: selected ? s.primary : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {item.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
