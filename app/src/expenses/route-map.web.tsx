import { createElement } from 'react';

import { RouteMapBox, type RouteMapProps } from './route-map-box';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The day's map page in a sandboxed frame: its scripts run, but it has an origin of its own,
 * so it cannot reach the app's storage or its session token.
 */
export function RouteMap(props: RouteMapProps) {
  return (
    <RouteMapBox
      {...props}
      frame={(html) =>
        createElement('iframe', {
          srcDoc: html,
          sandbox: 'allow-scripts',
          title: 'Route map',
          style: frameStyle,
        })
      }
    />
  );
}
