// Leaflet's default marker pictures, taken from the package through the bundler (Leaflet's own
// lookup guesses them from its stylesheet's address, which a bundled build does not keep).

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

let done = false;

export function setupLeafletIcons(): typeof L {
  if (!done) {
    done = true;
    delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl;
    L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl });
  }
  return L;
}
