/**
 * How long ago the launch picture of index.html first showed: the page's first contentful paint, since that
 * page draws nothing else. Undefined where the browser keeps no paint timing, or its clock does not agree.
 */
export function sinceLaunchPaint(): number | undefined {
  const paint = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName('first-contentful-paint')[0] : undefined;
  if (!paint) return undefined;
  const since = performance.now() - paint.startTime;
  return since >= 0 ? since : undefined;
}
