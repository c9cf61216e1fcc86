/**
 * Text inside an Ionic element. Ionic sets the text of some of its elements
 * (ion-label, ion-buttons, ion-header, ion-input, …) through
 * insertAdjacentHTML, so a string handed to one as its child would run as
 * markup. Here React writes the string into a plain span instead, where it
 * stays text. The lint rule `zelvo/plain-text-in-ionic` sends every string
 * child of an Ionic element here.
 */
export function PlainText({ children }: { children: string | number }) {
  return <span>{children}</span>;
}
