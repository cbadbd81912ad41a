/**
 * Joins route groups in the given order. Route names are unique across the
 * tree, so a name met twice is a wiring mistake and fails loudly instead of
 * one screen silently hiding another.
 */
export function mergeRoutes<Name extends string, Entry extends object>(
  groups: readonly Partial<Record<Name, Entry>>[],
): [Name, Entry][] {
  const merged = new Map<Name, Entry>();
  for (const group of groups) {
    for (const [name, entry] of Object.entries(group) as [Name, Entry | undefined][]) {
      if (entry === undefined) continue;
      if (merged.has(name)) {
        throw new Error(`Route "${name}" is declared twice`);
      }
      merged.set(name, entry);
    }
  }
  return [...merged.entries()];
}
