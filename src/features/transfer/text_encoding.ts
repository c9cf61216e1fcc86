/** The bytes at the start that may hold an XML declaration. */
const DECLARATION_BYTES = 200;

/**
 * The text of a file: decoded by its byte order mark, else by the encoding
 * its XML declaration names, else as UTF-8. Parsers given a string ignore
 * the declaration, so it is honoured here.
 */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return decode('utf-8', bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return decode('utf-16le', bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decode('utf-16be', bytes.subarray(2));
  return decode(declaredEncoding(bytes) ?? 'utf-8', bytes);
}

function decode(label: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    // A name the platform does not know: UTF-8 reads at least the ASCII of it.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.encoding === 'windows-1252' ? windows1252(bytes) : decoder.decode(bytes);
}

/** What Windows-1252 has at 0x80 to 0x9f, where ISO-8859-1 has control characters. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c,
  0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];
const CHUNK = 8192;

/**
 * Windows-1252, which is also what the names ISO-8859-1 and ASCII mean in a
 * declaration; decoded here because some platforms' decoders read it as
 * ISO-8859-1.
 */
function windows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const codes = Array.from(bytes.subarray(start, start + CHUNK), (byte) => (byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte));
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

/**
 * The encoding named by an XML declaration at the start, read as ASCII. A
 * declaration of UTF-16 without a byte order mark cannot be true here (the
 * declaration itself would not read as ASCII), so it is passed over.
 */
function declaredEncoding(bytes: Uint8Array): string | null {
  const head = String.fromCharCode(...bytes.subarray(0, DECLARATION_BYTES));
  const declared = /^\s*<\?xml\s[^?>]*?\bencoding\s*=\s*["']([A-Za-z][A-Za-z0-9._-]*)["']/.exec(head)?.[1].toLowerCase();
  return declared === undefined || declared.startsWith('utf-16') ? null : declared;
}
