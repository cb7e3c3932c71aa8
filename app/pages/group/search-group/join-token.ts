/** The join token in a scanned text: the `qr` value of a web address, or a bare text without "://". */
export function joinToken(scanned: string): string | null {
  const match = /[?&]qr=([^&]+)/.exec(scanned);
  if (match) {
    try {
      // A "+" stays a "+": the value is a URI component, not a form field.
      return decodeURIComponent(match[1]!);
    } catch {
      return null;
    }
  }
  return scanned !== '' && !scanned.includes('://') ? scanned : null;
}
