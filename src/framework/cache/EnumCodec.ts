/** A caller gave a value outside what the operation accepts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Reads enumeration members back from their JSON names. */
export const EnumCodec = {
  /**
   * The member whose JSON name is exactly `source` (absent for an absent source). `valueMap`
   * gives each member its JSON name, in declaration order.
   */
  enumDecodeNullable<E>(valueMap: ReadonlyMap<E, string>, source: unknown): E | undefined {
    if (source === undefined || source === null) return undefined;
    for (const [member, name] of valueMap) if (name === source) return member;
    throw new ArgumentError(
      `\`${String(source)}\` is not one of the supported values: ${[...valueMap.values()].join(', ')}`,
    );
  },
};
