import { useWindowDimensions } from 'react-native';

/** From this window width on, the Control tab is laid out for a laptop: the section bar beside, the lists as tables. */
export const LAPTOP_MIN_WIDTH = 1024;

export function useLaptopWidth(): boolean {
  return useWindowDimensions().width >= LAPTOP_MIN_WIDTH;
}
