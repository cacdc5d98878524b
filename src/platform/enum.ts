// Enumerations: frozen values that print as "Type.value".
export interface EnumValue<T extends string = string> {
  readonly typeName: string;
  readonly name: T;
  readonly index: number;
  toString(): string;
}

export function makeEnum<const N extends readonly string[]>(
  typeName: string,
  names: N,
): { readonly [K in N[number]]: EnumValue<K> } & { readonly values: readonly EnumValue<N[number]>[] } {
  // `index` is the position in `names`, so reordering the names changes it.
  const values = names.map((name, index) =>
    Object.freeze({ typeName, name, index, toString: () => `${typeName}.${name}` }),
  );
  // The list shares this object with the members, so no name may be `values`: the loop below would
  // overwrite it.
  const result: Record<string, unknown> = { values: Object.freeze(values) };
  for (const v of values) result[v.name] = v;
  return Object.freeze(result) as never;
}
