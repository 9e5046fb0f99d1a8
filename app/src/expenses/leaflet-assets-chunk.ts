// The Leaflet library as text, fetched on demand (a chunk of its own on the web), for map pages
// built outside this folder.
export const fetchLeafletAssets = () => import('./leaflet-assets');
