import type { Pic } from './Pic';

/** The member's pictures of one picture kind, with the kind's label; built by the member profile. */
export class PicsModelWihName {
  constructor(
    public pics: Pic[],
    /** The `memo` of the picture kind. */
    public name: string | undefined,
  ) {}
}
