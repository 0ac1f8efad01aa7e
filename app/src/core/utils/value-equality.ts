/** Value equality over read records: objects field by field, lists element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // Covers NaN against NaN, which === would call different; 0 and -0 count as unequal.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((each, i) => valueEquals(each, b[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  // Equal counts alone are not enough: {a: undefined} and {b: undefined} have one key each, and
  // only hasOwn tells them apart.
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && valueEquals(left[key], right[key]))
  );
}
