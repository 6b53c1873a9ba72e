import { screenRoute } from '../../../utility/navigation';
import type { MapScreenProps } from './map_screen_state';

/** The map tab's screen, loaded when the tab first opens; Leaflet comes with it. */
export const mapTabRoute = screenRoute<MapScreenProps>('MapScreen', () => import('./map_page'));
