// Locale-free upper-casing of one character by the simple case mapping: one character
// to one character. String.prototype.toUpperCase applies the full mapping, which turns
// "ß" into "SS" and the Greek letters with ypogegrammeni into two letters; where the
// full mapping gives more than one character, the simple mapping is used instead.

/** Greek letters with ypogegrammeni whose simple upper-case is the matching capital. */
function simpleGreekUpper(code: number): number | null {
  if (
    (code >= 0x1f80 && code <= 0x1f87) ||
    (code >= 0x1f90 && code <= 0x1f97) ||
    (code >= 0x1fa0 && code <= 0x1fa7)
  ) {
    return code + 8;
  }
  if (code === 0x1fb3 || code === 0x1fc3 || code === 0x1ff3) return code + 9;
  return null;
}

/** The upper-case form of one character (one code unit, or one surrogate pair). */
export function upperCaseChar(char: string): string {
  const upper = char.toUpperCase();
  if (upper.length === char.length) return upper;
  const greek = char.length === 1 ? simpleGreekUpper(char.charCodeAt(0)) : null;
  return greek === null ? char : String.fromCharCode(greek);
}
