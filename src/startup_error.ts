/**
 * The page shown when the app cannot start. It is plain DOM on purpose: the
 * shell (and its message tables) may be what failed.
 */
const TEXTS = {
  locked: {
    title: 'Zelvo is already open',
    body: 'Zelvo is open in another tab or window. Close it there, then reload this page.',
  },
  failed: {
    title: 'Zelvo could not start',
    body: 'Your places on this device could not be opened. Reload the page to try again.',
  },
} as const;

export function showStartupError(root: HTMLElement, kind: keyof typeof TEXTS): void {
  const { title, body } = TEXTS[kind];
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
  reload.textContent = 'Reload';
  reload.style.cssText = 'margin-top: 16px; padding: 10px 20px; font-size: 1rem; border-radius: 20px; border: 0; background: #2e6b4f; color: #fff;';
  reload.addEventListener('click', () => location.reload());
  page.append(heading, text, reload);
  root.append(page);
}
