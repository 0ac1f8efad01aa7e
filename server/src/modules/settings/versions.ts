/** Compares dotted version numbers part by part ("1.0.10" is after "1.0.9"); a build suffix is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) =>
    (version.split(/[+-]/)[0] ?? '').split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
