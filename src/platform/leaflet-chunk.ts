// The map library, its clustering plugin and their styles, split from the app's first chunk.
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import type { ClusterGroupClass } from './leaflet-maps';

export const leaflet = { ...L, MarkerClusterGroup: MarkerClusterGroup as unknown as ClusterGroupClass };
