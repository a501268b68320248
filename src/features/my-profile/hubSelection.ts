import type { ControllerType } from '@/core/ControllerRegistry';

/** What the own-profile screens read of the profile hub: the member and type last opened there. */
export interface HubSelection {
  state: { selectedMemberId: string | undefined; selectedMemberType: string | undefined };
}

/**
 * The profile hub's controller class, the registry key of that selection. Set to the hub's `ProfileLogic` where
 * the hub is built; while it is unset, no member is selected.
 */
export const hubKey: { current: ControllerType<HubSelection> | undefined } = { current: undefined };
