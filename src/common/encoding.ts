// Text as the thought-report service takes and gives it.

/** Base64 (RFC 4648: standard alphabet, "=" padding, no line breaks) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The server keeps "<" and ">" as the full-width ＜ (U+FF1C) and ＞ (U+FF1E): back to the plain signs. */
export function restoreAngles(text: string): string {
  return text.replace(/\uFF1C/g, '<').replace(/\uFF1E/g, '>');
}
