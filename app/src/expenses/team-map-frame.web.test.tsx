/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import { TeamMapFrame } from './team-map-frame.web';

// The browser's own renderer, as the web build runs the frame (the app ships no types for it).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
/**
 * requireActual is given the small Root type by hand, so the tests stay typed without the
 * renderer's own declarations.
 */
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const onTap = jest.fn();

/**
 * Rendering again into the same root updates the mounted component, so a second call changes the
 * update prop and keeps the same iframe.
 */
function show(update: string | null) {
  act(() => root.render(<TeamMapFrame html="<p>map</p>" update={update} onTap={onTap} />));
  return host.querySelector('iframe') as HTMLIFrameElement;
}

/**
 * The source is set by hand because the frame compares it with its iframe's window before it reads
 * the data.
 */
function message(data: unknown, source: MessageEventSource | null) {
  act(() => window.dispatchEvent(new MessageEvent('message', { data, source })));
}

beforeEach(() => {
  onTap.mockReset();
  host = document.createElement('div');
  // The host must be in the document, since an iframe gets a contentWindow only when attached.
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting runs the effect's cleanup, so this test's message listener does not hear the next
  // test's messages.
  act(() => root.unmount());
  host.remove();
});

describe('the team map frame on the web', () => {
  it('holds the page in a sandbox that may run scripts and nothing more', () => {
    const frame = show(null);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBe('<p>map</p>');
  });

  it("reads taps from its own page only: another window's or a malformed message is no tap", () => {
    const frame = show(null);
    const tap = JSON.stringify({ type: 'person', id: 7 });
    // The first two messages carry a valid tap from a wrong source; the third has the right source
    // but an id that is text.
    message(tap, window);
    message(tap, null);
    message('{"type":"person","id":"7"}', frame.contentWindow);
    expect(onTap).not.toHaveBeenCalled();
    message(tap, frame.contentWindow);
    expect(onTap).toHaveBeenCalledWith(7);
  });

  it('hands new positions to the page once it has loaded, the latest first, then each as it comes', () => {
    const frame = show(null);
    const post = jest.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
    show('{"type":"people","people":[]}');
    // Before the load event the update is only remembered; posting it now could reach a window
    // whose script is not listening yet.
    expect(post).not.toHaveBeenCalled();
    act(() => frame.dispatchEvent(new Event('load')));
    expect(post.mock.calls).toEqual([['{"type":"people","people":[]}', '*']]);
    show('{"type":"people","people":[1]}');
    expect(post.mock.calls.at(-1)).toEqual(['{"type":"people","people":[1]}', '*']);
    // An unchanged srcdoc means the page was not reloaded, so its zoom and position survive the
    // update.
    expect(frame.getAttribute('srcdoc')).toBe('<p>map</p>');
  });
});
