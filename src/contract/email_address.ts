/**
 * Whether a text is an e-mail address to share with: a local part (dotted
 * runs of the allowed characters, or a quoted text), "@", and a domain name
 * of two or more labels or an IPv4/IPv6 address literal. Letters beyond ASCII
 * are allowed everywhere a letter is. Nothing is trimmed.
 */
const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;
const MAX_LABEL = 63;

const beyondAscii = (c: string): boolean => c.codePointAt(0)! > 0x7f;
const isAsciiLetterOrDigit = (c: string): boolean => /^[A-Za-z0-9]$/.test(c);
const ATOM_SIGNS = new Set("!#$%&'*+-/=?^_`{|}~");
const length = (text: string): number => [...text].length;

function isDotAtom(local: string): boolean {
  return local.split('.').every((run) => run !== '' && [...run].every((c) => isAsciiLetterOrDigit(c) || ATOM_SIGNS.has(c) || beyondAscii(c)));
}

/** The end index (after the closing quote) of a quoted local part starting at 0, or -1. */
function quotedEnd(address: string): number {
  if (!address.startsWith('"')) return -1;
  for (let i = 1; i < address.length; i++) {
    if (address[i] === '\\') i++;
    else if (address[i] === '"') return i + 1;
  }
  return -1;
}

function isLabel(label: string): boolean {
  const chars = [...label];
  if (chars.length < 1 || chars.length > MAX_LABEL) return false;
  if (!chars.every((c) => isAsciiLetterOrDigit(c) || c === '-' || beyondAscii(c))) return false;
  return chars[0] !== '-' && chars[chars.length - 1] !== '-';
}

function isDomainName(domain: string): boolean {
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every(isLabel) && !/[0-9]$/.test(domain);
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string): string[] | null => {
    if (half === '') return [];
    const groups = half.split(':');
    const last = groups[groups.length - 1]!;
    // An IPv4 tail stands for the last two groups.
    if (last.includes('.')) {
      if (!isIpv4(last)) return null;
      groups.splice(groups.length - 1, 1, '0', '0');
    }
    return groups.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g)) ? groups : null;
  };
  const head = groupsOf(halves[0]!);
  if (head === null) return false;
  if (halves.length === 1) return head.length === 8;
  const tail = groupsOf(halves[1]!);
  if (tail === null) return false;
  if (halves[0]!.includes('.')) return false; // an IPv4 part only at the very end
  return head.length + tail.length <= 7;
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inside = domain.slice(1, -1);
  if (inside.slice(0, 5).toLowerCase() === 'ipv6:') return isIpv6(inside.slice(5));
  return isIpv4(inside);
}

export function isValidEmailAddress(address: string): boolean {
  if (length(address) > MAX_ADDRESS) return false;
  const localEnd = address.startsWith('"') ? quotedEnd(address) : address.indexOf('@');
  if (localEnd <= 0 || address[localEnd] !== '@') return false;
  const local = address.slice(0, localEnd);
  const domain = address.slice(localEnd + 1);
  if (length(local) > MAX_LOCAL) return false;
  if (!local.startsWith('"') && !isDotAtom(local)) return false;
  return isDomainName(domain) || isAddressLiteral(domain);
}

/**
 * Whether two addresses name one account: the server tells accounts apart
 * ignoring the letter case of A to Z only, and grants the same way.
 */
export function sameEmailAddress(a: string, b: string): boolean {
  const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  return a.length === b.length && asciiLower(a) === asciiLower(b);
}
