// Loaded on demand by MapView only, so the map library stays out of the first screen's bundle.
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';

// Without an explicit worker address the bundled library cannot start its worker and maps stay blank.
maplibregl.setWorkerUrl(workerUrl);

export { maplibregl };
