// The map page's module, with the Leaflet library it carries as text, fetched on demand: on the
// web it is a chunk of its own, left out of the app's first download.
export const fetchLeafletHtml = () => import('./leaflet-html');
