import type { ControllerType } from '@/core/ControllerRegistry';
import { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';
import { MapLogic } from '@/features/map/MapLogic';
import { MemberLogic } from '@/features/members/directory/MemberLogic';

/**
 * The controllers a completed registration asks to reload, found in the registry by their class; one not
 * registered (or whose feature is not built yet) is skipped.
 */
export interface ReloadTargets {
  /** Ad posting: reads the user again, so the new profile can post ads. */
  createAd?: ControllerType<{ getUserInfo(): unknown }>;
  /** Members directory: its list redraws (nothing is asked again). */
  members?: ControllerType<{ state: { membersPaging: { notifyListeners(): void } } }>;
  /** Maps: page 0 of the ads and of the members. */
  map?: ControllerType<{ getAds(page: number): unknown; getMembers(page: number): unknown }>;
}

export const reloadTargets: ReloadTargets = { createAd: CreateAdLogic, members: MemberLogic, map: MapLogic };
