/** Builds the code lookup of an enumeration stored as integer codes, with its fixed fallback. */
export function codeLookup<T extends string>(
  codes: Readonly<Record<T, number>>,
  fallback: NoInfer<T>,
): { code(member: T): number; toEnum(code: number): T } {
  const byCode = new Map<number, T>();
  for (const member of Object.keys(codes) as T[]) byCode.set(codes[member], member);
  return {
    code: (member) => codes[member],
    toEnum: (code) => byCode.get(code) ?? fallback,
  };
}
