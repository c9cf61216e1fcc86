import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { visibleRows, type RowRange } from '../units/visible_rows';

/**
 * A list of rows of one fixed height, of which only those in (and a few
 * beyond) the view of its scrolling ancestor are in the page: a list of
 * 50,000 places opens and scrolls as fast as one of twenty. The list keeps its
 * full height, so the scroll bar and the room at the foot stay as they were.
 * Where it sits is read once a frame while it scrolls (two boxes, not one a row).
 */
export function WindowedList(props: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  className?: string;
  testId?: string;
}) {
  const { count, rowHeight, renderRow } = props;
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(() => visibleRows({ count, rowHeight, listTop: 0, viewHeight: window.innerHeight }));

  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let gone = false;
    const measure = () => {
      frame = 0;
      if (scroller === null) return;
      const view = scroller.getBoundingClientRect();
      const top = element.getBoundingClientRect().top - view.top;
      const next = visibleRows({ count, rowHeight, listTop: top, viewHeight: view.height });
      setRange((now) => (now.first === next.first && now.end === next.end ? now : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resize = new ResizeObserver(schedule);
    void scrollParent(element).then((found) => {
      if (gone) return;
      scroller = found;
      scroller.addEventListener('scroll', schedule, { passive: true });
      resize.observe(scroller);
      measure();
    });
    return () => {
      gone = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [count, rowHeight]);

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    rows.push(
      <div key={index} role="listitem" aria-posinset={index + 1} aria-setsize={count} className="zelvo-windowed-row" style={{ position: 'absolute', left: 0, right: 0, top: index * rowHeight, height: rowHeight }}>
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <div ref={list} className={props.className} data-testid={props.testId} role="list" style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}

/** The element the list scrolls in: an Ionic page's own scroll box, or the nearest ancestor that scrolls. */
async function scrollParent(element: HTMLElement): Promise<HTMLElement> {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    if (at.tagName === 'ION-CONTENT') return (at as HTMLIonContentElement).getScrollElement();
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.scrollingElement as HTMLElement;
}

