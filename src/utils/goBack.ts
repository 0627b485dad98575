// The back arrows and popup buttons of the settings family: a top bar showing is closed
// first, and only when none is up does the topmost route or popup go.
import type { Navigator } from '../routes/navigator';
import { closeTopBar } from './snackbars';

export function goBack(navigator: Navigator): void {
  if (closeTopBar()) return;
  navigator.back();
}
