export type VersionComparison = 'new' | 'old' | 'equal';

/**
 * Compares two versions part by part as whole numbers: "new" when `first` is smaller than
 * `second`, "old" when greater, "equal" otherwise. A missing part counts as 0 (1.3 equals 1.3.0);
 * a part that is not a number counts as 0 too.
 */
export function compareVersion(first: string, second: string): VersionComparison {
  const a = parts(first);
  const b = parts(second);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return 'new';
    if (x > y) return 'old';
  }
  return 'equal';
}

function parts(version: string): number[] {
  return version.split('.').map((part) => {
    const n = parseInt(part, 10);
    return Number.isNaN(n) ? 0 : n;
  });
}
