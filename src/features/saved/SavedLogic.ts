import { type KeptKind, type KeptStore, keptStore } from '@/common/keep/KeptStore';
import { adOf, type KeptMember, keptMemberOf } from '@/common/keep/keptModels';
import type { Admodel } from '@/models/ads/Admodel';
import { SAVED_TABS, SavedState, type SavedTab } from './SavedState';

/** One row of a list: a kept ad or member, with the user's note on it. */
export type SavedRow =
  | { readonly kind: 'ad'; readonly id: string; readonly ad: Admodel; readonly note: string }
  | { readonly kind: 'member'; readonly id: string; readonly member: KeptMember; readonly note: string };

/**
 * The saved screen: favourite ads, favourite members and the recently opened items, newest first, as
 * this device kept them. Nothing is asked of the service; a record this version cannot read is left out.
 */
export class SavedLogic {
  readonly state = new SavedState();

  constructor(private readonly store: KeptStore = keptStore) {}

  select(tab: SavedTab): void {
    if (SAVED_TABS.includes(tab)) this.state.tab.set(tab);
  }

  rows(tab: SavedTab = this.state.tab.get()): SavedRow[] {
    const items =
      tab === 'ads'
        ? this.store.favourites('ad')
        : tab === 'members'
          ? this.store.favourites('member')
          : this.store.recent();
    const rows: SavedRow[] = [];
    for (const item of items) {
      const row = this.rowOf(item.kind, item.id, item.json);
      if (row) rows.push(row);
    }
    return rows;
  }

  private rowOf(kind: KeptKind, id: string, json: string): SavedRow | undefined {
    const note = this.store.note(kind, id);
    if (kind === 'ad') {
      const ad = adOf(json);
      return ad ? { kind, id, ad, note } : undefined;
    }
    const member = keptMemberOf(json);
    return member ? { kind, id, member, note } : undefined;
  }
}
