import { ImportError } from './place_bundle';

/** Text escaped for XML content and attribute values; characters XML 1.0 cannot hold are dropped. */
export function xmlText(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    // A reader turns a CR or CRLF written as such into LF.
    .replace(/\r/g, '&#13;');
}

/** A parsed XML document from text; the app passes the browser's parser, tests a Node one. */
export type ParseXml = (text: string) => Document;

/**
 * Whether the text declares entities in a doctype. A few such declarations
 * make a small file expand to gigabytes inside the parser (browsers expand
 * them), and no file of the formats we read needs them.
 */
function declaresEntities(text: string): boolean {
  const doctype = text.search(/<!DOCTYPE/i);
  return doctype >= 0 && /<!ENTITY/i.test(text.slice(doctype));
}

/**
 * The document, or null when the text is not well-formed XML (browsers answer
 * with a <parsererror> element, other parsers throw). Text that declares
 * entities is refused before any parser sees it.
 */
export function parseOrNull(parseXml: ParseXml, text: string): Document | null {
  if (declaresEntities(text)) throw new ImportError('unreadable', 'entity declarations are not read');
  let doc: Document;
  try {
    doc = parseXml(text);
  } catch {
    return null;
  }
  return doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement === null ? null : doc;
}
