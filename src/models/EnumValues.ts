/** A table from JSON texts to the members of an enumeration, with the reverse table built on first use. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** The member for a JSON value; undefined for any other text or a value that is not a text. */
  fromJson(v: unknown): T | undefined {
    return typeof v === 'string' ? this.map.get(v) : undefined;
  }

  get reverse(): ReadonlyMap<T, string> {
    if (this.reverseMap === undefined) {
      this.reverseMap = new Map();
      for (const [text, member] of this.map) this.reverseMap.set(member, text);
    }
    return this.reverseMap;
  }
}
