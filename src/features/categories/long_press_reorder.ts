import { useEffect, type RefObject } from 'react';
import { attachLongPress, type ScreenPoint } from '../../platform/long_press';

/**
 * Lets the rows of a reorder group be lifted by a long press anywhere on
 * them, and only so. The group stays disabled while nothing is lifted, so
 * rows take taps and the list scrolls; a long press on a row's `ion-reorder`
 * enables the group and starts its drag where the finger (or mouse) rests,
 * and the drop disables it again.
 */
export function useLongPressReorder(groupRef: RefObject<HTMLIonReorderGroupElement | null>): void {
  useEffect(() => {
    const group = groupRef.current;
    if (group === null) return undefined;
    group.disabled = true;
    let pressed: { target: EventTarget | null; pointerType: string } = { target: null, pointerType: 'touch' };
    let dragging = false;

    const onDown = (event: PointerEvent) => {
      pressed = { target: event.target, pointerType: event.pointerType };
    };
    const press = attachLongPress(group, {
      isSurface: (target) => target instanceof Element && target.closest('ion-reorder') !== null,
      onLongPress: (point) => lift(group, pressed.target, pressed.pointerType, point),
    });
    const onStart = () => {
      dragging = true;
    };
    const onEnd = () => {
      dragging = false;
      group.disabled = true;
    };
    // A press that lifted nothing (the drag was refused) must not leave the group enabled.
    const onUp = () => {
      if (!dragging) group.disabled = true;
    };
    // While a row is lifted the finger drags it, not the page.
    const holdScroll = (event: TouchEvent) => {
      if (!group.disabled && event.cancelable) event.preventDefault();
    };

    group.addEventListener('pointerdown', onDown, true);
    group.addEventListener('ionReorderStart', onStart);
    group.addEventListener('ionReorderEnd', onEnd);
    group.addEventListener('touchmove', holdScroll, { passive: false });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      press.detach();
      group.removeEventListener('pointerdown', onDown, true);
      group.removeEventListener('ionReorderStart', onStart);
      group.removeEventListener('ionReorderEnd', onEnd);
      group.removeEventListener('touchmove', holdScroll);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [groupRef]);
}

/**
 * Enables the group and hands its drag gesture the press that is already
 * under way: the gesture only starts on a touchstart or mousedown, which
 * happened before it was listening.
 */
function lift(group: HTMLIonReorderGroupElement, target: EventTarget | null, pointerType: string, point: ScreenPoint): void {
  if (!(target instanceof Element)) return;
  group.disabled = false;
  if (pointerType !== 'mouse' && typeof Touch === 'function') {
    const touch = new Touch({ identifier: Date.now(), target, clientX: point.x, clientY: point.y, pageX: point.x + window.scrollX, pageY: point.y + window.scrollY });
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] }));
  } else {
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, button: 0 }));
  }
}
