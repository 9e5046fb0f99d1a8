/*
 * Renders `MainScreen` as the index route, passing it no props.
 */
import { MainScreen } from '@/shell';

export default function Index() {
  return <MainScreen />;
}
