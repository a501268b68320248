import type { ReactElement } from 'react';
import { Observable, ObservableList } from '@/core/observable';

/** The main screen's data: its five tab screens, the visible tab and the last exit hint. */
export class MainState {
  /** Made once with the state and kept alive for as long as the main screen lives. */
  readonly pages: ObservableList<ReactElement>;
  readonly currentIndex = new Observable<number>(0);
  /** Epoch milliseconds of the last back press that showed the exit hint; starts when the state is made. */
  readonly lastBackPress: Observable<number>;

  constructor(now: number, pages: () => ReactElement[]) {
    this.lastBackPress = new Observable(now);
    this.pages = new ObservableList(pages());
  }
}
