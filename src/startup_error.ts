/**
 * The page shown when the app cannot start. It is plain DOM on purpose: the
 * shell may be what failed. The message tables are plain data and do not fail.
 */
import type { AppLocalizations } from './l10n/app_localizations';

type StartupTexts = Pick<
  AppLocalizations,
  'localeName' | 'startup_locked_title' | 'startup_locked_text' | 'startup_failed_title' | 'startup_failed_text' | 'reload'
>;

export type StartupErrorKind = 'locked' | 'failed';

/** Shows the page in the device's language (`texts`, a message table). */
export function showStartupError(root: HTMLElement, kind: StartupErrorKind, texts: StartupTexts): void {
  const title = kind === 'locked' ? texts.startup_locked_title : texts.startup_failed_title;
  const body = kind === 'locked' ? texts.startup_locked_text : texts.startup_failed_text;
  document.documentElement.lang = texts.localeName.replace('_', '-');
  root.replaceChildren();
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.dataset.startupError = kind;
  page.style.cssText = 'font-family: system-ui, sans-serif; padding: 48px 24px; color: #1b1b1b; line-height: 1.5;';
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = 'font-size: 1.4rem; margin: 0 0 12px;';
  const text = document.createElement('p');
  text.textContent = body;
  const reload = document.createElement('button');
  reload.textContent = texts.reload;
  reload.style.cssText = 'margin-top: 16px; padding: 10px 20px; font-size: 1rem; border-radius: 20px; border: 0; background: #2e6b4f; color: #fff;';
  reload.addEventListener('click', () => location.reload());
  page.append(heading, text, reload);
  root.append(page);
}
