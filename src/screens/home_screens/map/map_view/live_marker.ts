import L from 'leaflet';
import { assetUrl } from '../../../../constants/assets';
import type { Car } from '../../../../data/model/car';
import { getCarPlate } from '../popups/map_pop_info';
import type { LiveMarkerData } from '../live_tracking';
import { ElementIcon, svgIcon } from './element_icon';

export const LIVE_MARKER_SIZE = 80;
export const DEFAULT_CAR_IMAGE = 'assets/images/cars/1 (1).png';
const POWER_OFF_PATH =
  'M13 3h-2v10h2V3zm4.83 2.17-1.42 1.42C17.99 7.86 19 9.81 19 12c0 3.87-3.13 7-7 7s-7-3.13-7-7c0-2.19 1.01-4.14 2.58-5.42L6.17 5.17C4.23 6.82 3 9.26 3 12c0 4.97 4.03 9 9 9s9-4.03 9-9c0-2.74-1.23-5.18-3.17-6.83z';

/** The vehicle's picture: its `image` without the first "img/Cars/", percent-decoded, under the cars folder. */
export function carImagePath(image: string | undefined): string {
  if (!image) return DEFAULT_CAR_IMAGE;
  const file = image.replace('img/Cars/', '');
  let name = file;
  try {
    name = decodeURIComponent(file);
  } catch {
    // Not valid percent-encoding: the name as it stands.
  }
  return name ? `assets/images/cars/${name}` : DEFAULT_CAR_IMAGE;
}

/** The marker's accessible name: the vehicle's title and its plate. */
export function liveMarkerLabel(car: Car): string {
  return [car.title ?? '', getCarPlate(car.plateCode, car.platePrefix, car.plateSuffix, car.plateChar)]
    .filter((s) => s !== '')
    .join(' ');
}

/** The vehicle's picture as an element, falling back to the default picture when its own cannot be loaded. */
export function carPicture(image: string | undefined, className: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  img.draggable = false;
  img.decoding = 'async';
  img.addEventListener(
    'error',
    () => {
      const fallback = assetUrl(DEFAULT_CAR_IMAGE);
      if (img.getAttribute('src') !== fallback) img.src = fallback;
    },
    { once: true },
  );
  img.src = assetUrl(carImagePath(image));
  return img;
}

function buildContent(data: LiveMarkerData): HTMLElement {
  const div = document.createElement('div');
  div.dataset.avlId = String(data.car.avlId);
  div.setAttribute('aria-label', liveMarkerLabel(data.car));
  if (data.point.isOn !== true) {
    const off = document.createElement('span');
    off.className = 'live-marker__off';
    off.appendChild(svgIcon(POWER_OFF_PATH, 18, '#D32F2F'));
    div.appendChild(off);
  }
  const img = carPicture(data.car.image, 'live-marker__car');
  div.appendChild(img);
  return div;
}

function liveIcon(data: LiveMarkerData): ElementIcon {
  return new ElementIcon(() => buildContent(data), {
    className: 'live-marker',
    iconSize: [LIVE_MARKER_SIZE, LIVE_MARKER_SIZE],
    iconAnchor: [LIVE_MARKER_SIZE / 2, LIVE_MARKER_SIZE / 2],
  });
}

/** Whether two answers' data draw the same marker element (the glide alone may differ). */
export function sameLook(a: LiveMarkerData, b: LiveMarkerData): boolean {
  if ((a.point.isOn === true) !== (b.point.isOn === true) || a.car.avlId !== b.car.avlId) return false;
  // The chosen vehicles are the same objects from answer to answer.
  return a.car === b.car || (a.car.image === b.car.image && liveMarkerLabel(a.car) === liveMarkerLabel(b.car));
}

/**
 * A live vehicle marker: keyed by its device id, carrying the vehicle and report that placed it. It lives on
 * from answer to answer; `data` is the latest answer's.
 */
export class LiveMarker extends L.Marker {
  readonly key: string;
  /** Where the cluster group last placed it; the glide moves the marker's own position only. */
  clusteredAt: L.LatLng;
  constructor(public data: LiveMarkerData) {
    super(L.latLng(data.end.lat, data.end.lng), { icon: liveIcon(data), keyboard: true, riseOnHover: false });
    this.key = String(data.car.avlId);
    this.clusteredAt = this.getLatLng();
  }

  /** The next answer's data; a changed look (engine on or off, picture, name) redraws the element in place. */
  take(data: LiveMarkerData): void {
    const redraw = !sameLook(this.data, data);
    this.data = data;
    if (redraw) this.setIcon(liveIcon(data));
  }

  /** Places the element at the marker's position (declared by Leaflet, missing from its types). */
  declare update: () => this;
}
