import { assetUrl } from '../../constants/assets';

/**
 * A one-colour picture from the app's assets, painted in `color` (its shapes serve as a mask), or drawn as
 * is when no colour is given.
 */
export function AssetIcon({
  src,
  size = 24,
  width,
  height,
  color,
  alt = '',
}: {
  src: string;
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  alt?: string;
}) {
  const w = width ?? size;
  const h = height ?? size;
  const url = assetUrl(src);
  if (color === undefined) {
    return (
      <img
        src={url}
        alt={alt}
        width={w}
        height={h}
        data-src={src}
        style={{ display: 'block', flexShrink: 0 }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-src={src}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: w,
        height: h,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
