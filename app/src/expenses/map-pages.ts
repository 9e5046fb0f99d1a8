// The map pages' module, fetched when the first map opens (see leaflet-html-chunk.ts).
export { buildLeafletHtml } from './leaflet-html';
export { buildTeamMapHtml } from './team-map-html';
