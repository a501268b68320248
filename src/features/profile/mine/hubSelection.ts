import type { ControllerType } from '@/core/ControllerRegistry';
import { ProfileLogic } from '@/features/profile/hub/ProfileLogic';

/** What the own-profile screens read of the profile hub: the member and type last opened there. */
export interface HubSelection {
  state: { selectedMemberId: string | undefined; selectedMemberType: string | undefined };
}

/** The profile hub's controller class, the registry key of that selection; tests may point it elsewhere. */
export const hubKey: { current: ControllerType<HubSelection> | undefined } = { current: ProfileLogic };
