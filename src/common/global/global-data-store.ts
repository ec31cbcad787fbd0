// GlobalData stays the plain holder that the log-in and the profile changes write. Screens that draw
// it re-render from here: each UpDateInfoEvent (fired after a rename or a phone change) is a new
// version of it, so no screen keeps a redraw counter of its own.
import { ChangeNotifier, useListenable } from '@/platform/observable';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { GlobalData } from './global';

const profileChanges = new ChangeNotifier();
eventBus.on(UpDateInfoEvent, () => profileChanges.notifyListeners());

/** The signed-in user's data, read at render; the caller re-renders after every profile change. */
export function useGlobalData(): Readonly<typeof GlobalData> {
  useListenable(profileChanges);
  return GlobalData;
}
