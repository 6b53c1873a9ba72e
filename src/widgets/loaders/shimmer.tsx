/*
 * Paints one moving gradient across separate placeholder pieces so that they look like windows
 * onto a single sweep. The host runs a frame loop that turns elapsed time into an offset and
 * notifies its subscribers. Each piece reads the offset and the host's box, then shifts its own
 * copy of the gradient image inside an SVG filter, which keeps the colour only where the piece's
 * content is opaque. Frames write attributes directly instead of rendering through React; state
 * changes only when a host is created or a piece first finds a size.
 */
import { Box } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export type ShimmerThemeMode = 'light' | 'dark';

/** The sweep's three colours for a look. */
export function shimmerColors(themeMode: ShimmerThemeMode): readonly [string, string, string] {
  // The outer colours match because the gradient extends its end colours past the band, leaving
  // the same grey on both sides.
  return themeMode === 'light' ? ['#E0E0E0', '#BDBDBD', '#E0E0E0'] : ['#424242', '#757575', '#424242'];
}
export const SHIMMER_STOPS = [0.1, 0.3, 0.4] as const;
export const SHIMMER_PERIOD_MS = 1000;

/** The sweep's offset at a time: it runs from -0.5 to 1.5 once per period. */
export function shimmerValueAt(elapsedMs: number): number {
  // The second modulo keeps a negative time in range, as when a frame's timestamp precedes the
  // recorded start: -250 becomes 750, phase 0.75.
  const phase =
    (((elapsedMs % SHIMMER_PERIOD_MS) + SHIMMER_PERIOD_MS) % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS;
  // For example, 250 ms gives phase 0.25 and offset 0, while 1000 ms wraps back to -0.5.
  return -0.5 + 2 * phase;
}

/** What a `ShimmerLoading` needs of its host. */
export interface ShimmerHost {
  readonly themeMode: ShimmerThemeMode;
  /** The sweep's current offset. */
  value(): number;
  /** The host's box on screen, or nothing before it has been laid out. */
  box(): DOMRect | null;
  /**
   * Returns the function that unsubscribes. The listener is not called on subscribing, so a piece
   * paints once by itself first.
   */
  subscribe(listener: () => void): () => void;
}

const ShimmerContext = createContext<ShimmerHost | null>(null);

/** The nearest enclosing shimmer host, or nothing. */
export function useShimmer(): ShimmerHost | null {
  return useContext(ShimmerContext);
}

/**
 * The timer fallback passes `performance.now()` so that its times share a clock with the loop's
 * start time.
 */
const frame: (cb: (t: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/** Hosts placeholder pieces and owns the one sweep they share; runs while it is shown. */
export function Shimmer({
  children,
  child,
  themeMode,
}: {
  children?: ReactNode;
  child?: ReactNode;
  themeMode: ShimmerThemeMode;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  // Held in state so that setting it renders again and hands the host to the pieces; until the
  // effect has run they see null.
  const [host, setHost] = useState<
    (ShimmerHost & { tick(t: number): void; listeners: Set<() => void> }) | null
  >(null);

  useEffect(() => {
    const listeners = new Set<() => void>();
    let current = -0.5;
    const h = {
      themeMode,
      listeners,
      value: () => current,
      box: () => element.current?.getBoundingClientRect() ?? null,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      },
      tick: (v: number) => {
        // Stored before the listeners run, because they read it back through `value()`.
        current = v;
        for (const l of [...listeners]) l();
      },
    };
    setHost(h);
    const start = performance.now();
    let id = 0;
    const loop = (t: number) => {
      h.tick(shimmerValueAt(t - start));
      id = frame(loop);
    };
    id = frame(loop);
    // A new mode ends this loop and builds a new host, whose changed identity makes the pieces
    // subscribe again and rebuild their images.
    return () => {
      cancelFrame(id);
      listeners.clear();
    };
  }, [themeMode]);

  return (
    <ShimmerContext.Provider value={host}>
      <Box ref={element} data-testid="shimmer" data-theme-mode={themeMode}>
        {child ?? children}
      </Box>
    </ShimmerContext.Provider>
  );
}

function gradientImage(width: number, height: number, themeMode: ShimmerThemeMode): string {
  // Five host widths wide, the host's own box in the middle, so every offset of the sweep stays covered.
  const [c0, c1, c2] = shimmerColors(themeMode);
  const [s0, s1, s2] = SHIMMER_STOPS;
  // The gradient spans only the middle host width: for a 300 px host it runs from x = 600 to 900,
  // and the first stop falls near 630.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${5 * width}" height="${height}">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${2 * width}" y1="${0.35 * height}" ` +
    `x2="${3 * width}" y2="${0.65 * height}">` +
    `<stop offset="${s0}" stop-color="${c0}"/><stop offset="${s1}" stop-color="${c1}"/>` +
    `<stop offset="${s2}" stop-color="${c2}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  // Encoding is required: a raw `#` in the colours or in `url(#g)` would end the data URL as a
  // fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * A placeholder piece: its child's shapes are painted with the host's sweep. Outside a host, or before the
 * host has been laid out, it shows an empty box.
 */
export function ShimmerLoading({ children, child }: { children?: ReactNode; child?: ReactNode }) {
  const host = useShimmer();
  // `useId` can return characters such as colons, which would need escaping inside `url(#...)`.
  const filterId = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const piece = useRef<HTMLDivElement | null>(null);
  const image = useRef<SVGFEImageElement | null>(null);
  const [sized, setSized] = useState(false);

  useLayoutEffect(() => {
    if (!host) return;
    let size = '';
    const paint = () => {
      const hostBox = host.box();
      // The subscription stays active, so a host without a width yet is tried again on the next
      // tick.
      if (!hostBox || hostBox.width === 0) return;
      setSized(true);
      const img = image.current;
      const el = piece.current;
      // The first pass stops here, since the filter is mounted only after `sized` is set; a later
      // tick fills in the image.
      if (!img || !el) return;
      const own = el.getBoundingClientRect();
      const w = hostBox.width;
      const h = hostBox.height;
      const key = `${w}x${h}`;
      // The image is rebuilt only when the host's size changes; other ticks just move it.
      if (key !== size) {
        size = key;
        img.setAttribute('href', gradientImage(w, h, host.themeMode));
        img.setAttribute('width', String(5 * w));
        img.setAttribute('height', String(h));
      }
      // Converts the host's position into the piece's coordinates. With host left 10, width 300,
      // piece left 40 and offset 0.5, x is 10 - 40 - 600 + 150 = -480.
      img.setAttribute('x', String(hostBox.left - own.left - 2 * w + host.value() * w));
      img.setAttribute('y', String(hostBox.top - own.top));
    };
    paint();
    return host.subscribe(paint);
  }, [host]);

  if (!host || !sized) return <Box data-testid="shimmer-loading" data-state="waiting" />;
  return (
    <Box
      data-testid="shimmer-loading"
      data-state="painting"
      data-colors={shimmerColors(host.themeMode).join(',')}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden focusable="false">
        <filter
          id={filterId}
          x="0"
          y="0"
          width="100%"
          height="100%"
          filterUnits="objectBoundingBox"
          primitiveUnits="userSpaceOnUse"
          colorInterpolationFilters="sRGB"
        >
          <feImage ref={image} preserveAspectRatio="none" result="sweep" />
          <feComposite in="sweep" in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <Box ref={piece} sx={{ filter: `url(#${filterId})` }}>
        {child ?? children}
      </Box>
    </Box>
  );
}
