/*
 * Holds the index of the chosen tab and renders only that one of the two children. A change in the
 * bar and a long enough sideways swipe over the content both end in the same setter, so bar, panel
 * label and content follow one number.
 */
import { IonLabel } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { IonSegment, IonSegmentButton } from './ionic_list_on_demand';
import { PlainText } from './plain_text';
import './two_tabs.css';

export interface TwoTabsProps {
  labels: readonly [string, string];
  children: readonly [ReactNode, ReactNode];
}

/** A swipe counts when it goes this far sideways, and mostly sideways. */
const SWIPE_PX = 60;

/** Two tabs under the page's title bar, switched by a tap or a sideways swipe; the first is shown first. */
export function TwoTabs({ labels, children }: TwoTabsProps) {
  const [selected, setSelected] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const values = ['first', 'second'] as const;
  return (
    <div className="zelvo-two-tabs">
      <IonSegment
        value={values[selected]}
        onIonChange={(event) => setSelected(event.detail.value === 'second' ? 1 : 0)}
        className="zelvo-two-tabs-bar"
      >
        {labels.map((label, index) => (
          <IonSegmentButton key={values[index]} value={values[index]} data-testid={`tab-${index}`}>
            <IonLabel><PlainText>{label}</PlainText></IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div
        className="zelvo-two-tabs-content"
        role="tabpanel"
        aria-label={labels[selected]}
        onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={(event) => {
          const from = start.current;
          // Emptied before any return, so a release with no press before it in this box finds null
          // and changes nothing.
          start.current = null;
          if (from === null) return;
          const dx = event.clientX - from.x;
          const dy = event.clientY - from.y;
          // With dx -80 and dy 30 the swipe counts, as 80 reaches both 60 and 2 × 30; with dy 50
          // it does not, as 80 is below 100.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
          // Leftward gives the second tab, rightward the first; swiping further the same way sets
          // the same index again.
          setSelected(dx < 0 ? 1 : 0);
        }}
        onPointerCancel={() => (start.current = null)}
      >
        {children[selected]}
      </div>
    </div>
  );
}
