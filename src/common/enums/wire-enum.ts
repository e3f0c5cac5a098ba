/** A member of one of the app's enums: it prints as "<Enum>.<member>". */
export abstract class EnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The members of an enum read from the wire, in declaration order, and the look-up of a wire value. */
export class EnumValues<M> {
  private readonly members: M[] = [];

  /** Called by each member's constructor, so the order is the declaration order. */
  add(member: M): void {
    this.members.push(member);
  }

  get all(): readonly M[] {
    return this.members;
  }

  /** The first member whose `key` equals `value`; `fallback` for an unknown or absent value. */
  find<K extends keyof M>(key: K, value: M[K] | null | undefined, fallback: M): M {
    return this.members.find((m) => m[key] === value) ?? fallback;
  }
}
