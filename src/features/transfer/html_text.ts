import { Parser } from 'htmlparser2';

/** The plain text of an HTML fragment, and the first link in it that leads to a page. */
export interface HtmlText {
  text: string;
  link: string | null;
}

/** Elements that begin and end a line of their own. */
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'ul',
]);
/** Elements whose content is not text a reader sees. */
const HIDDEN = new Set(['head', 'noscript', 'script', 'style', 'template', 'title']);
const PAGE_ADDRESS = /^https?:\/\//i;
const SHOWN_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i;
const IMAGE_ADDRESS = /\.(?:avif|bmp|gif|jpe?g|png|svg|webp)(?:[?#]|$)/i;

/**
 * Plain text of HTML as a reader sees it: a line for each block and <br>,
 * runs of white space as one space, entities decoded, no tags; a link shows
 * its text and its address. Text holding no element at all is plain text
 * already and keeps its lines and spaces.
 */
export function htmlText(html: string): HtmlText {
  const lines: string[] = [];
  let line = '';
  let plain = '';
  let elements = 0;
  let hidden = 0;
  let link: string | null = null;
  let anchor: { href: string; text: string } | null = null;
  const endLine = (always: boolean) => {
    if (always || line.trim() !== '') lines.push(line.trim());
    line = '';
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        elements++;
        if (HIDDEN.has(name)) hidden++;
        else if (name === 'br') endLine(true);
        else if (BLOCKS.has(name)) endLine(false);
        else if (name === 'a') anchor = { href: (attributes.href ?? '').trim(), text: '' };
      },
      ontext(text) {
        plain += text;
        if (hidden > 0) return;
        const spaced = text.replace(/[\s\u00a0]+/g, ' ');
        const piece = line.endsWith(' ') || line === '' ? spaced.trimStart() : spaced;
        line += piece;
        if (anchor !== null) anchor.text += piece;
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        else if (BLOCKS.has(name)) endLine(false);
        else if (name === 'a' && anchor !== null) {
          const { href, text } = anchor;
          anchor = null;
          if (SHOWN_ADDRESS.test(href) && text.trim() !== '') {
            if (PAGE_ADDRESS.test(href) && !IMAGE_ADDRESS.test(href)) link ??= href;
            if (text.trim() !== href) line += ` (${href})`;
          }
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  if (elements === 0) return { text: plain, link: null };
  endLine(false);
  return { text: lines.join('\n').replace(/^\n+|\n+$/g, '').replace(/\n{3,}/g, '\n\n'), link };
}
