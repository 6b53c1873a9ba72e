/** A position in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** What the phone says about the app's access to its position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The phone's position: permission, one reading, a stream of readings, and the distance between two points. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; the answer is the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading at the best accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** Readings at high accuracy as they come; returns the cancel. */
  watchPosition(onPosition: (p: GeoPosition) => void): () => void;
  /** Metres along the great circle. */
  distanceBetween(a: GeoPosition, b: GeoPosition): number;
  /** Opens the app's page in the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}

const EARTH_RADIUS_M = 6_371_000;

/** Haversine distance in metres. */
export function haversineMetres(a: GeoPosition, b: GeoPosition): number {
  const r = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * r;
  const dLng = (b.longitude - a.longitude) * r;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const GEO_PERMISSION_DENIED = 1;

/**
 * `navigator.geolocation` with the Permissions API. A browser has no "ask again" state after a refusal: a
 * refused permission stays refused until the user changes it in the site settings, so it counts as for good.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.geolocation) return 'deniedForever';
    try {
      const status = await this.nav.permissions?.query({ name: 'geolocation' });
      if (!status) return 'denied';
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    // The browser asks when the page first reads the position.
    return new Promise((resolve) => {
      if (!this.nav.geolocation) return resolve('deniedForever');
      this.nav.geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (e) => resolve(e.code === GEO_PERMISSION_DENIED ? 'deniedForever' : 'denied'),
        { enableHighAccuracy: false, maximumAge: 60_000, timeout: 30_000 },
      );
    });
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!this.nav.geolocation) return reject(new Error('no geolocation'));
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
      );
    });
  }

  watchPosition(onPosition: (p: GeoPosition) => void): () => void {
    if (!this.nav.geolocation) return () => {};
    const id = this.nav.geolocation.watchPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => {},
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => this.nav.geolocation.clearWatch(id);
  }

  distanceBetween(a: GeoPosition, b: GeoPosition): number {
    return haversineMetres(a, b);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** A phone whose permission, position and stream the test sets by hand. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** The permission after a request. */
  answer: LocationPermission = 'whileInUse';
  position: GeoPosition | undefined = { latitude: 35.7, longitude: 51.4 };
  requestThrows = false;
  requests = 0;
  settingsOpened = 0;
  private readonly watchers = new Set<(p: GeoPosition) => void>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.requestThrows) throw new Error('request failed');
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    if (!this.position) throw new Error('no position');
    return this.position;
  }
  watchPosition(onPosition: (p: GeoPosition) => void): () => void {
    this.watchers.add(onPosition);
    return () => this.watchers.delete(onPosition);
  }
  /** Sends a reading to every listener. */
  move(p: GeoPosition): void {
    this.position = p;
    for (const w of [...this.watchers]) w(p);
  }
  get watcherCount(): number {
    return this.watchers.size;
  }
  distanceBetween(a: GeoPosition, b: GeoPosition): number {
    return haversineMetres(a, b);
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
}

let shared: LocationService | undefined;
/** The phone's location service of this run. */
export function locationService(): LocationService {
  return (shared ??= new BrowserLocationService());
}
