// One full-screen map of Tehran at zoom 12, the app's own map view: for the basemap benchmark.
import { createRoot } from 'react-dom/client';
import { MapView } from '../src/widgets/MapView';

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100dvh' }}>
    <MapView center={{ lat: 35.6892, lng: 51.389 }} zoom={12} />
  </div>,
);
