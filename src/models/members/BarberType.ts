/** One of the user's member profiles as the profile hub shows it; every text absent in an empty record. */
export class BarberType {
  constructor(
    /** Member type code, "1" to "4". */
    public type?: string,
    /** The member id in decimal. */
    public id?: string,
    public logo?: string,
    public fullName?: string,
  ) {}

  /** A slot is filled when it has a full name. */
  get isFilled(): boolean {
    return this.fullName !== undefined;
  }
}
