import { Box, ButtonBase, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TAB_BAR_CURVE_RISE, TAB_BAR_HEIGHT } from '../../constants/bar_sizes';

export interface CurvedNavigationItem {
  key: string;
  icon: ReactNode;
  /** The item's accessible name (already translated). */
  label: string;
  /** More about the item for assistive technology, such as a count its badge shows. */
  description?: string;
  /** The text of the icon's badge, if any: it follows the label in the name, as it is on screen. */
  badge?: string;
}

/** How far the floating circle rises above the bar. */
export const CURVE_RISE = TAB_BAR_CURVE_RISE;
const CIRCLE = 50;
const DIP_HALF_WIDTH = 50;
const DIP_DEPTH = 34;

/**
 * The bar's outline with the dip centred on x = 0, from -span to +span: flat, a smooth bowl under the circle,
 * flat again. Moving the selection slides this one shape, so the curve and the circle travel together.
 */
export function barPath(span: number, height: number): string {
  const a = DIP_HALF_WIDTH;
  const top = CURVE_RISE;
  const d = top + DIP_DEPTH;
  return [
    `M ${-span} ${top}`,
    `L ${-a} ${top}`,
    `C ${-a * 0.5} ${top} ${-a * 0.62} ${d} 0 ${d}`,
    `C ${a * 0.62} ${d} ${a * 0.5} ${top} ${a} ${top}`,
    `L ${span} ${top}`,
    `L ${span} ${top + height}`,
    `L ${-span} ${top + height}`,
    'Z',
  ].join(' ');
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => setWidth(entry!.contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * A bottom tab bar whose selected item floats in a circle over a dip in the bar. The dip and the circle
 * glide to a new selection in `durationMs` with an ease-out curve. Above the bar the background is clear.
 */
export function CurvedNavigationBar({
  items,
  index,
  onTap,
  color,
  height = TAB_BAR_HEIGHT,
  durationMs = 600,
  ariaLabel,
}: {
  items: readonly CurvedNavigationItem[];
  index: number;
  onTap: (index: number) => void;
  color: string;
  height?: number;
  durationMs?: number;
  ariaLabel?: string;
}) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const [ref, width] = useWidth();
  const n = Math.max(items.length, 1);
  const selected = Math.min(Math.max(index, 0), n - 1);
  // x is measured from the left edge; right to left, the first item sits at the right.
  const visual = rtl ? n - 1 - selected : selected;
  const slot = width / n;
  const x = (visual + 0.5) * slot;
  const transition = `transform ${durationMs}ms cubic-bezier(0, 0, 0.58, 1)`;
  const total = height + CURVE_RISE;
  return (
    <Box
      ref={ref}
      data-testid="curved-navigation-bar"
      sx={{
        position: 'relative',
        zIndex: 1,
        height: total,
        flexShrink: 0,
        overflow: 'hidden',
        bgcolor: 'transparent',
        // The clear part above the bar lets touches through to what lies under it.
        pointerEvents: 'none',
      }}
    >
      {width > 0 && (
        <svg
          aria-hidden
          width={width}
          height={total}
          style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}
        >
          <path
            d={barPath(width * 2, height)}
            fill={color}
            style={{ transform: `translateX(${x}px)`, transition }}
          />
        </svg>
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: CURVE_RISE + DIP_DEPTH - CIRCLE - 6,
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: '50%',
          bgcolor: color,
          color: '#FFFFFF',
          display: width > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: 2,
        }}
        // Inline, so the side is not mirrored: x is measured from the left edge in both directions.
        style={{ left: 0, transform: `translateX(${x - CIRCLE / 2}px)`, transition }}
      >
        {items[selected]?.icon}
      </Box>
      <Box
        role="tablist"
        aria-label={ariaLabel}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height,
          display: 'flex',
          pointerEvents: 'auto',
        }}
      >
        {items.map((item, i) => {
          const isSelected = i === selected;
          return (
            <ButtonBase
              key={item.key}
              role="tab"
              aria-selected={isSelected}
              aria-label={item.badge ? `${item.label} ${item.badge}` : item.label}
              aria-description={item.description}
              data-tab={item.key}
              onClick={() => onTap(i)}
              sx={{
                flex: 1,
                height: '100%',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 2,
                '& > *': { opacity: isSelected ? 0 : 1, transition: `opacity ${durationMs / 2}ms` },
              }}
            >
              {item.icon}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
