import { View } from 'react-native';

import { deferred } from '@/ui';

import { RING_SIZE } from './ring-arc';

/**
 * The day's hours ring, with the SVG library it draws with, a chunk of its own: the sign-in
 * screen's download goes without it. An empty square of its size holds its place meanwhile.
 */
export const HoursRing = deferred(
  () => import('./hours-ring').then((module) => module.HoursRing),
  <View style={{ width: RING_SIZE, height: RING_SIZE }} />,
);
