import type { Pic } from './Pic';

/** The own profile's pictures of one picture kind, with the kind's label; built by the own-profile screens. */
export class PictureListWithType {
  constructor(
    public pics: Pic[],
    /** The `memo` of the picture kind. */
    public name: string | undefined,
  ) {}
}
