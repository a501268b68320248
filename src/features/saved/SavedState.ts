import { Observable } from '@/core/observable';

export type SavedTab = 'ads' | 'members' | 'recent';

export const SAVED_TABS: readonly SavedTab[] = ['ads', 'members', 'recent'];

/** Which list of the saved screen is shown; owned by `SavedLogic`. */
export class SavedState {
  readonly tab = new Observable<SavedTab>('ads');
}
