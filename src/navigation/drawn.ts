import { currentDocument } from '../core/Global';
import { onTestReset } from '../platform/testReset';

import { mainVariant, type MainVariant, type NavigatorId } from './routes';

/**
 * Which navigators are drawn right now. The resolution rules read the live navigation
 * state, and the state alone does not say which variant a navigator is.
 */
export const drawn: { root: NavigatorId | null; main: MainVariant | null } = {
  root: null,
  main: null,
};
onTestReset(() => {
  drawn.root = null;
  drawn.main = null;
});

/** The main variant the current document asks for. */
export const wantedMainVariant = (): MainVariant =>
  mainVariant(currentDocument()?.company?.display_cats);

/** The variant drawn, or the one `AppNavigator` would draw when it is not drawn yet. */
export const mainInUse = (): MainVariant => drawn.main ?? wantedMainVariant();

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Told after every navigation state change and every navigation request: the main
 * navigator then checks whether the document in use now wants the other variant.
 */
export function notifyNavigationActivity(): void {
  for (const listener of [...listeners]) listener();
}

export function onNavigationActivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
