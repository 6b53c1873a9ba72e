import L from 'leaflet';

/**
 * A marker icon whose content is built as elements, never parsed from HTML: server texts placed in it stay text.
 * A new element is built each time the marker is put on the map.
 */
export class ElementIcon extends L.DivIcon {
  constructor(
    private readonly build: () => HTMLElement,
    options: Omit<L.DivIconOptions, 'html'>,
  ) {
    super({ ...options, html: false as unknown as string });
  }

  override createIcon(): HTMLElement {
    const div = this.build();
    (this as unknown as { _setIconStyles(el: HTMLElement, name: string): void })._setIconStyles(div, 'icon');
    return div;
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A 24-unit icon path as an inline SVG element. */
export function svgIcon(path: string, size: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(SVG_NS, 'path');
  p.setAttribute('d', path);
  p.setAttribute('fill', color);
  svg.appendChild(p);
  return svg;
}
