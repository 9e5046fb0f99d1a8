// The map pages' module, with the Leaflet libraries it carries as text, fetched on demand: on the
// web it is a chunk of its own, left out of the app's first download.
export const fetchLeafletHtml = () => import('./map-pages');
