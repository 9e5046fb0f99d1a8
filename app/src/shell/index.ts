export { MainScreen } from './main-screen';
export type { Shell } from './use-shell';
export type { TabKey } from './types';
