const NO_NAME_INITIAL = '我';
const MEMBER_NO_DIGITS_SHOWN = 2;

/**
 * The letter in place of a missing avatar: the name's or the address's first character; else the last two
 * digits of the member number (its first character when it has none); else "我".
 */
export function getInitial(userName: string, userEmail: string, memberNo: string): string {
  if (userName !== '') return userName.charAt(0).toUpperCase();
  if (userEmail !== '') return userEmail.charAt(0).toUpperCase();
  if (memberNo === '') return NO_NAME_INITIAL;
  const digits = memberNo.replace(/[^0-9]/g, '');
  if (digits === '') return memberNo.charAt(0).toUpperCase();
  return digits.slice(-MEMBER_NO_DIGITS_SHOWN);
}
