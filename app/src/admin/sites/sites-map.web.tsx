import { createElement, useEffect, useRef } from 'react';

import { SitesMapBox, type SitesMapProps } from './sites-map-box';
import { pickedFrom } from './sites-map-html';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The sites' map in a sandboxed frame (scripts only, no origin of its own to reach the app's
 * storage). A tap's message is taken only from this frame's own window.
 */
export function SitesMap(props: SitesMapProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onPick = useRef(props.onPick);
  useEffect(() => {
    onPick.current = props.onPick;
  });
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const picked = pickedFrom(event.data);
      if (picked) onPick.current?.(picked);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  return (
    <SitesMapBox
      {...props}
      frame={(html) =>
        createElement('iframe', {
          ref: frame,
          srcDoc: html,
          sandbox: 'allow-scripts',
          title: 'Sites map',
          style: frameStyle,
        })
      }
    />
  );
}
