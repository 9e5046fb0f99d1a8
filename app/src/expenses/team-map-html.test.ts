/**
 * @jest-environment node
 */
import { openPage, type Frame } from '../../testing/map-page';
import { buildTeamMapHtml } from './team-map-html';
import { readTeamMapTap, type TeamMapPerson } from './team-map-messages';

const ravi: TeamMapPerson = { id: 7, name: 'Ravi', latitude: 28.6139, longitude: 77.209, ago: '4 min pehle' };
/**
 * The name holds a closing script tag and markup, to show that it neither ends the page's data
 * block nor becomes elements.
 */
const meena: TeamMapPerson = { id: 9, name: 'Meena </script><b>x</b>', latitude: 19.076, longitude: 72.8777, ago: '12 min pehle' };

/** Resolves once the page says its markers are on the map. */
async function drawn(frame: Frame): Promise<string> {
  // The page sets data-drawn in an animation frame after its last marker, so this checks once per
  // frame and gives up after 200 instead of hanging.
  for (let frames = 0; frames < 200; frames++) {
    const count = frame.document.body.getAttribute('data-drawn');
    if (count !== null) return count;
    await new Promise((done) => frame.window.requestAnimationFrame(done));
  }
  throw new Error('the page never drew its markers');
}

/**
 * Lists only people with a marker of their own; those gathered in a cluster have no such box on
 * the page. The order is that of the document, so callers sort when it matters.
 */
function shownPeople(frame: Frame) {
  return Array.from(frame.document.querySelectorAll('.person')).map((box) => ({
    id: box.getAttribute('data-person'),
    text: box.textContent,
  }));
}

/** Sends the page a message as its holder (the frame's parent) would. */
function tellPage(frame: Frame, data: unknown, source: unknown = frame.window.parent) {
  // The event is made with the page's own MessageEvent class, and its source defaults to the
  // parent, the one sender the page accepts by name.
  frame.window.dispatchEvent(new frame.window.MessageEvent('message', { data, source: source as never }));
}

describe('the team map page', () => {
  it('puts a marker with the name and last-seen time per employee; a name stays text', async () => {
    const frame = openPage(buildTeamMapHtml([ravi, meena]));
    expect(await drawn(frame)).toBe('2');
    // the two cities are far apart at the fitted zoom: two markers, no cluster
    expect(shownPeople(frame).sort((a, b) => Number(a.id) - Number(b.id))).toEqual([
      { id: '7', text: 'Ravi · 4 min pehle' },
      { id: '9', text: 'Meena </script><b>x</b> · 12 min pehle' },
    ]);
    // The label puts the name in one bold element, so a second one inside it would mean that the
    // name was parsed as markup.
    expect(frame.document.querySelector('.label b b')).toBeNull();
    // The four are the JSON data block, Leaflet, the cluster plugin and the page's own script.
    expect(frame.document.querySelectorAll('script')).toHaveLength(4);
  });

  it('clusters employees standing close together into one marker with their count', async () => {
    // The latitudes run from 28.6 to 28.6029, which is a few pixels at most once the view also has
    // to take in Meena's marker far to the south.
    const crowd = Array.from({ length: 30 }, (_, index) => ({ ...ravi, id: index + 1, name: `P${index}`, latitude: 28.6 + index * 0.0001 }));
    const frame = openPage(buildTeamMapHtml([...crowd, meena]));
    // The count is of people, not of visible markers: 30 in the crowd and Meena make 31, though
    // only two markers show.
    expect(await drawn(frame)).toBe('31');
    expect(shownPeople(frame).map((person) => person.id)).toEqual(['9']);
    expect(Array.from(frame.document.querySelectorAll('.marker-cluster')).map((cluster) => cluster.textContent)).toEqual(['30']);
  });

  it("tells its holder which employee's marker was tapped", async () => {
    const frame = openPage(buildTeamMapHtml([ravi, meena]));
    await drawn(frame);
    const told: unknown[] = [];
    // a top-level page has no holder to tell: stand one in, as the app's frame is
    Object.defineProperty(frame.window, 'parent', { value: { postMessage: (data: unknown) => told.push(data) } });
    // The click must bubble, because Leaflet listens on the map's container and finds the marker
    // from the event's target.
    frame.document.querySelector('[data-person="9"]')!.closest('.leaflet-marker-icon')!.dispatchEvent(new frame.window.MouseEvent('click', { bubbles: true }));
    expect(told.map(readTeamMapTap)).toEqual([{ type: 'person', id: 9 }]);
  });

  it("replaces the markers with its holder's new positions where the view stays, and ignores another sender's", async () => {
    const frame = openPage(buildTeamMapHtml([ravi]));
    await drawn(frame);
    // Meena now stands close to Ravi, so both fall within the view that was fitted on him alone
    // and is not moved by an update.
    const later = { type: 'people', people: [{ id: 7, name: 'Ravi', ago: '1 min pehle', position: [28.62, 77.21] }, { id: 9, name: 'Meena', ago: '2 min pehle', position: [28.617, 77.212] }] };
    // If this message were accepted, its empty list would clear the map, so Ravi's unchanged
    // marker below proves it was ignored.
    tellPage(frame, JSON.stringify({ ...later, people: [] }), { postMessage() {} });
    tellPage(frame, 'not json');
    expect(shownPeople(frame)).toEqual([{ id: '7', text: 'Ravi · 4 min pehle' }]);
    tellPage(frame, JSON.stringify(later));
    // The page removes data-drawn as soon as it accepts new people, so this waits for the new
    // count and cannot return the earlier 1.
    expect(await drawn(frame)).toBe('2');
    expect(shownPeople(frame).map((person) => person.text).sort()).toEqual(['Meena · 2 min pehle', 'Ravi · 1 min pehle']);
  });

  it('shows India when nobody is on the map yet', async () => {
    const frame = openPage(buildTeamMapHtml([]));
    // Without people no marker loading runs, so the page has to report its zero itself.
    expect(await drawn(frame)).toBe('0');
    expect(shownPeople(frame)).toEqual([]);
    expect(frame.document.querySelectorAll('img.leaflet-tile').length).toBeGreaterThan(0);
  });
});

describe('readTeamMapTap', () => {
  // A tap must be JSON text of type person with a whole-number id; the last row shows that even a
  // well-formed object is refused when it is not text.
  it.each([
    ['{"type":"person","id":4}', { type: 'person', id: 4 }],
    ['{"type":"person","id":"4"}', null],
    ['{"type":"people","id":4}', null],
    ['{"type":"person","id":1.5}', null],
    ['null', null],
    ['nope', null],
    [{ type: 'person', id: 4 }, null],
  ])('reads %j as %j', (data, expected) => {
    expect(readTeamMapTap(data)).toEqual(expected);
  });
});
