/** The member of a code table with exactly this code; the message of a miss begins "illegal_code:". */
export function memberOfCode<T extends { readonly code: string }>(members: readonly T[], code: string): T {
  const found = members.find((member) => member.code === code);
  if (!found) throw new Error(`illegal_code:${code}`);
  return found;
}

/**
 * A code's label for display: a code outside the table is shown as it came, a missing one as "—",
 * so one odd record does not take the rest of its page down with it.
 */
export function labelOfCode<T extends { readonly label: string }>(
  fromCode: (code: string) => T,
  code: string | null | undefined,
): string {
  if (code === null || code === undefined || code === '') return '—';
  try {
    return fromCode(code).label;
  } catch {
    return code;
  }
}
