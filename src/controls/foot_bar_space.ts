import './foot_bar_space.css';

/**
 * Keeps floating buttons clear of the message bars at the foot of the screen:
 * while a bar shows, the root's `--zelvo-foot-bar-space` holds how far the
 * highest bar reaches up from the bottom edge: every floating button at the
 * bottom is lifted by it, and every page's list can scroll that much further,
 * so its last row can be brought above the bar (foot_bar_space.css).
 */
const reach = new Map<HTMLElement, number>();

function apply(): void {
  const space = Math.max(0, ...reach.values());
  document.documentElement.style.setProperty('--zelvo-foot-bar-space', `${space}px`);
}

/** Call once the bar is on screen; the space is given back when it starts to leave. */
export function keepClearOf(bar: HTMLIonToastElement): void {
  const wrapper = bar.shadowRoot?.querySelector('.toast-wrapper') ?? bar;
  const top = wrapper.getBoundingClientRect().top;
  if (top <= 0) return;
  reach.set(bar, Math.ceil(window.innerHeight - top));
  apply();
  void bar.onWillDismiss().then(() => {
    reach.delete(bar);
    apply();
  });
}
