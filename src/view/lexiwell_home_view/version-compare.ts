/** The numeric parts of a version text: "1.2.10+5" → [1, 2, 10]. */
function parts(version: string): number[] {
  const core = version.trim().split(/[+\s-]/)[0] ?? '';
  return core.split('.').map((part) => {
    const digits = /^\d+/.exec(part);
    return digits ? Number(digits[0]) : 0;
  });
}

/** Whether `candidate` is a newer version than `installed`, part by part as numbers. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = parts(candidate);
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
