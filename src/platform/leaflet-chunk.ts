// The map library and its styles, split from the app's first chunk.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export const leaflet = L;
