import { JSDOM, type DOMWindow } from 'jsdom';

export interface Frame {
  window: DOMWindow;
  document: Document;
  /** Gives the frame a new size, as the app's layout does, and lets one animation frame pass. */
  resize(width: number, height: number): Promise<void>;
}

/**
 * Loads the page with its scripts in a frame of the given size, with an SVG renderer. jsdom lays
 * nothing out and has no ResizeObserver: the frame reports the size the test gives it, and its
 * ResizeObserver tells the page when the test changes that size.
 */
export function openPage(html: string, size = { width: 400, height: 600 }): Frame {
  let current = size;
  const observers: (() => void)[] = [];
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', { get: () => current.width });
      Object.defineProperty(window.HTMLElement.prototype, 'clientHeight', { get: () => current.height });
      (window.SVGSVGElement.prototype as any).createSVGRect = () => ({});
      (window as any).ResizeObserver = class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(() => this.callback());
        }
        disconnect() {}
      };
    },
  });
  const { window } = dom;
  return {
    window,
    document: window.document,
    async resize(width, height) {
      current = { width, height };
      observers.forEach((notify) => notify());
      window.dispatchEvent(new window.Event('resize'));
      await new Promise((done) => window.requestAnimationFrame(done));
    },
  };
}
