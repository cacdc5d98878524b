// The default branch of a `switch` over a family's `kind`. Its argument is `never` once every kind has
// its case, so a kind added to the family without a case fails to compile here.
export function exhaustive(value: never): never {
  const kind = (value as { kind?: unknown } | null)?.kind;
  throw new Error(`No case for the kind ${String(kind)}`);
}
