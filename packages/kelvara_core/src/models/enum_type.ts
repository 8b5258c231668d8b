// Backend enumerations are held as their member names (text literals) and
// parsed by exact backend name, with a fallback member for anything else.

export type EnumType<M extends string> = {
  /** Every member, in declaration order. */
  readonly values: readonly M[];
  /** The member that unknown or missing values become. */
  readonly fallback: M;
  /** The member whose backend name equals `value` exactly, else the fallback. */
  parse(value: unknown): M;
  /** The member whose backend name equals `value` exactly, else null. */
  tryParse(value: unknown): M | null;
  /** The backend name of a member. */
  nameOf(member: M): string;
} & { readonly [K in M]: K };

/**
 * Defines an enumeration. `backendNames` maps members whose backend name is
 * not the member name itself. It has no side effects, so a bundle drops the
 * enumerations it never reads.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineEnum<const M extends string>(
  values: readonly M[],
  fallback: M,
  backendNames: Partial<Record<M, string>> = {},
): EnumType<M> {
  const byName = new Map<string, M>();
  for (const member of values) byName.set(backendNames[member] ?? member, member);
  const members = Object.fromEntries(values.map((m) => [m, m])) as { readonly [K in M]: K };
  const lookup = (value: unknown) => (typeof value === 'string' ? byName.get(value) : undefined);
  return Object.freeze({
    ...members,
    values,
    fallback,
    parse: (value: unknown) => lookup(value) ?? fallback,
    tryParse: (value: unknown) => lookup(value) ?? null,
    nameOf: (member: M): string => backendNames[member] ?? member,
  }) as EnumType<M>;
}
