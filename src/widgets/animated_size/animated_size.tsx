/*
 * Measures the inner div and gives the outer box that height in pixels, so the height transition
 * has a length at both ends.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Follows its content's height with a transition, so a change of content grows or shrinks smoothly. */
export function AnimatedSize({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The outer box's height does not alter the inner div, so setting it starts no loop. Without
  // ResizeObserver the height stays undefined and the box simply fits its content.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    setHeight(el.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return (
    <Box sx={{ height, overflow: 'hidden', transition: `height ${durationMs}ms ease` }}>
      <div ref={inner}>{children}</div>
    </Box>
  );
}
