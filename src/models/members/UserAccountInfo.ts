/** A reference to one of the user's member profiles: its id in decimal. */
export class UserAccountInfo {
  constructor(public id: string | undefined) {}
}
