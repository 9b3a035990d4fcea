/** The given dependencies without the ones passed as undefined (those keep their defaults). */
export function given<T extends object>(deps: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(deps).filter(([, value]) => value !== undefined)) as Partial<T>;
}
