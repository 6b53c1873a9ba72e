/*
 * Shows an icon as a text character in a bundled web font. The `?url` imports bring in only the
 * addresses of the font files; rendering an icon calls `ensureFace`, which registers the face for
 * that style with the document once and starts its download. The icon does not wait for the font,
 * as its box has a fixed size from the start.
 */
import brandsUrl from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import regularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { Box } from '@mui/material';

export type FaStyle = 'solid' | 'regular' | 'brands';

/**
 * Solid and regular share one family name and differ only in weight, so the weight registered here
 * must also be the one the glyph is drawn with.
 */
const faces: Record<FaStyle, { family: string; weight: number; url: string }> = {
  solid: { family: 'Font Awesome Free', weight: 900, url: solidUrl },
  regular: { family: 'Font Awesome Free', weight: 400, url: regularUrl },
  brands: { family: 'Font Awesome Brands', weight: 400, url: brandsUrl },
};

/**
 * Shared by all icons on the page; a style is in it from the moment its download starts, not when
 * it ends.
 */
const loaded = new Set<FaStyle>();
// The icon font is bundled and registered on first use, so screens without these icons never load it.
function ensureFace(style: FaStyle): void {
  // Where there is no font API or document, it leaves before marking the style as loaded.
  if (loaded.has(style) || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  // Marked before loading, so a second icon rendered meanwhile does not register the face again.
  loaded.add(style);
  const f = faces[style];
  const face = new FontFace(f.family, `url(${f.url}) format("woff2")`, {
    weight: String(f.weight),
    display: 'block',
  });
  document.fonts.add(face);
  // A failed download takes the mark off, so the next render of an icon in that style tries again.
  void face.load().catch(() => loaded.delete(style));
}

/** One glyph of the Font Awesome icon font, addressed by its style and code point. */
export function FaIcon({
  style,
  codePoint,
  size = 24,
  color,
}: {
  style: FaStyle;
  codePoint: number;
  /**
   * The box is `size` square and the glyph 0.85 of it: 24 gives a font size of 20.4.
   */
  size?: number;
  color?: string;
}) {
  ensureFace(style);
  const f = faces[style];
  return (
    <Box
      component="span"
      aria-hidden
      data-fa={`${style}-${codePoint.toString(16)}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontFamily: `"${f.family}"`,
        fontWeight: f.weight,
        fontStyle: 'normal',
        fontSize: size * 0.85,
        lineHeight: 1,
        color: color ?? 'inherit',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Box>
  );
}
