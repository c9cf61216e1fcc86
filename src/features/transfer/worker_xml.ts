import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import type { ParseXml } from './xml_text';

/**
 * An XML parser written in JavaScript, for the import's worker, where the
 * browser offers none. A text that is not well-formed throws, as the
 * readers expect of a parser that gives no <parsererror> document.
 */
export const parseXmlInWorker: ParseXml = (text) =>
  new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'application/xml') as unknown as Document;
