// What the team map page and the app say to each other. Kept apart from the page itself, whose
// module carries the map libraries and is fetched only when a map opens.

/** One employee on the team map: where they were last seen, and since when as a text. */
export interface TeamMapPerson {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  /** "12 min pehle" */
  ago: string;
}

/** What the map page tells the app: an employee's marker was tapped. */
export interface TeamMapTap {
  type: 'person';
  id: number;
}

/** What the app tells a page already open: the team's new positions (the view stays as it is). */
export interface TeamMapUpdate {
  type: 'people';
  people: PagePerson[];
}

export interface PagePerson {
  id: number;
  name: string;
  ago: string;
  position: [number, number];
}

export function pagePeople(people: readonly TeamMapPerson[]): PagePerson[] {
  return people.map((person) => ({ id: person.id, name: person.name, ago: person.ago, position: [person.latitude, person.longitude] }));
}

/** Reads a message of the page; anything else (another sender's, a malformed one) is null. */
export function readTeamMapTap(data: unknown): TeamMapTap | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message === 'object' && message !== null) {
      const { type, id } = message as { type?: unknown; id?: unknown };
      if (type === 'person' && Number.isSafeInteger(id)) return { type, id: id as number };
    }
  } catch {
    // not one of the page's messages
  }
  return null;
}
