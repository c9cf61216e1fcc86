import L from 'leaflet';

/** The map library itself, for the gallery build's benchmark that measures bare Leaflet beside our map view. */
export const leafletLibrary: typeof L = L;
