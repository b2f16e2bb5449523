// RFC 3986's character classes, and the quick table checks of a component against them.

export const unreserved = 'A-Za-z0-9\\-._~';

export const subDelims = "!$&'()*+,;=";

export const pctEncoded = '%[0-9A-Fa-f]{2}';

/**
 * RFC 3986's path (`pchar` and "/") or query and fragment (also "?"): every character one that
 * `allowed` lets stand, or a percent sign with two hex digits. A table, not a pattern, so that a
 * link of megabytes is checked in one quick pass.
 */
export function isValidComponent(text: string, allowed: Uint8Array): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80 && allowed[code] === 1) continue;
    if (
      code !== 0x25 ||
      !isHexDigit(text.charCodeAt(index + 1)) ||
      !isHexDigit(text.charCodeAt(index + 2))
    ) {
      return false;
    }
    index += 2;
  }
  return true;
}

/** `allowed[c]` is 1 for each ASCII code that may stand as it is. */
export function asciiSet(characters: string): Uint8Array {
  const set = new Uint8Array(128);
  for (let code = 0; code < 128; code++) {
    if (new RegExp(`^[${characters}]$`).test(String.fromCharCode(code))) set[code] = 1;
  }
  return set;
}

export const allowedInPath = asciiSet(`${unreserved}${subDelims}:@/`);

export const allowedInQuery = asciiSet(`${unreserved}${subDelims}:@/?`);

export function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}
