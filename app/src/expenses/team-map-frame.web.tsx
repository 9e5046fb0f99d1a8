import { useCallback, useEffect, useRef } from 'react';

import { readTeamMapTap } from './team-map-messages';
import type { TeamMapFrameProps } from './team-map-frame';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The team's map page in a sandboxed frame (an origin of its own, as the route map's): it is
 * told of new positions by message, and only its own messages are read as taps.
 */
export function TeamMapFrame({ html, update, onTap }: TeamMapFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = useRef(false);
  const latest = useRef(update);
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  }, [onTap]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const tap = readTeamMapTap(event.data);
      if (tap) tapped.current(tap.id);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  useEffect(() => {
    latest.current = update;
    // the sandboxed page has no origin to name: '*' is the only target it can be given
    if (loaded.current && update !== null) frame.current?.contentWindow?.postMessage(update, '*');
  }, [update]);

  const onLoad = useCallback(() => {
    loaded.current = true;
    if (latest.current !== null) frame.current?.contentWindow?.postMessage(latest.current, '*');
  }, []);

  // the page is the same for as long as the frame lives: new positions arrive by message
  return <iframe ref={frame} srcDoc={html} sandbox="allow-scripts" title="Team map" style={frameStyle} onLoad={onLoad} />;
}
