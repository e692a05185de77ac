import { ShellScreen } from '../features/shell/ShellScreen';
import { TAB_SCREENS } from './TabScreens';

// The shell with its tabs' screens: a chunk of its own, which a new user never waits for.
export function ShellRoute() {
  return <ShellScreen tabScreens={TAB_SCREENS} />;
}
