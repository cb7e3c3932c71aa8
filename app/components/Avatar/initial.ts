/** The placeholder letter of a member without picture: the name's first character, or "?" without a name. */
export function avatarInitial(name: unknown, upperCase = false): string {
  const text = typeof name === 'string' ? name.trim() : '';
  const first = Array.from(text)[0];
  if (first === undefined) return '?';
  return upperCase ? first.toUpperCase() : first;
}
