import type { DocumentList } from './selfservice-requests';

/** One file of the documents library, as GET /documents lists it. */
export type StoredDocument = DocumentList[number];

/** Map files get the map-pin icon. */
export function isMapFile(document: Pick<StoredDocument, 'filename'>): boolean {
  return document.filename.toLowerCase().endsWith('.kml');
}
