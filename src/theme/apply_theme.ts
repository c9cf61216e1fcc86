import { ionicThemeCss } from './ionic_variables';
import { seedTheme } from './seed_theme';

/** The one colour the app's whole scheme is derived from. */
export const SEED_COLOUR = '#2e6b4f';

const STYLE_ID = 'zelvo-theme';

/** Puts the scheme's CSS variables into the document head (once). */
export function applySeedTheme(doc: Document, seed: string = SEED_COLOUR): void {
  let style = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = doc.createElement('style');
    style.id = STYLE_ID;
    doc.head.appendChild(style);
  }
  const css = ionicThemeCss(seedTheme(seed));
  if (style.textContent !== css) style.textContent = css;
}
