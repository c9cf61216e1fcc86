import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './photo_carousel.css';

/**
 * A horizontal photo slider that swipes with the finger and snaps to one
 * photo, endless in both directions when it holds more than one photo.
 * Photos load lazily through the browser's image cache, with a spinner until
 * each arrives.
 *
 *   <PhotoCarousel urls initialIndex viewportFraction enlargeFactor aspectRatio onPageChanged onTap />
 *
 * The endless wrap is done with three copies of the list side by side: after
 * each swipe the slider jumps, without animation, to the same photo in the
 * middle copy.
 */
export interface PhotoCarouselProps {
  urls: readonly string[];
  /** Photo shown first. */
  initialIndex?: number;
  /** Width of one page as a share of the slider's width (1 shows one photo, less shows the neighbours). */
  viewportFraction: number;
  /** How much smaller the neighbours are drawn than the centred photo (0 keeps them full size). */
  enlargeFactor: number;
  /** Width to height of a page; null fills the slider's height. */
  aspectRatio: number | null;
  /** Called when the slider settles on another photo. */
  onPageChanged?: (index: number) => void;
  onTap?: (index: number, url: string) => void;
  /** Where a listed photo is loaded from (the cloud's view address); the listed address itself when absent or when it fails. */
  viewUrl?: (url: string) => Promise<string>;
  className?: string;
}

const SETTLE_MS = 140;

/** The slides of the track, all copies, in order. */
function slidesOf(track: HTMLElement | null): HTMLElement[] {
  return Array.from(track?.querySelectorAll<HTMLElement>(':scope > .zelvo-carousel-slide') ?? []);
}

/** The scroll position that centres `slide` in `container`. */
function scrollLeftFor(slide: HTMLElement, container: HTMLElement): number {
  return slide.offsetLeft - (container.clientWidth - slide.offsetWidth) / 2;
}

/** Index of the slide nearest the centre of the track; `fallback` while there is no track. */
function nearestSlide(container: HTMLElement | null, fallback: number): number {
  if (!container) return fallback;
  const centre = container.scrollLeft + container.clientWidth / 2;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  slidesOf(container).forEach((slide, i) => {
    const distance = Math.abs(slide.offsetLeft + slide.offsetWidth / 2 - centre);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  });
  return best;
}

export function PhotoCarousel(props: PhotoCarouselProps) {
  const { urls, viewportFraction, enlargeFactor, aspectRatio, onPageChanged, onTap, viewUrl, className } = props;
  const count = urls.length;
  const copies = count > 1 ? 3 : 1;
  const offset = count > 1 ? count : 0;
  const track = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(() => clampIndex(props.initialIndex ?? 0, count));
  const indexRef = useRef(index);
  const settleTimer = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  /** Width of the slider at the last jump; a jump made before layout (width 0) is made again. */
  const jumpedAtWidth = useRef(-1);

  const applyScales = useCallback(() => {
    frame.current = null;
    const container = track.current;
    if (!container || enlargeFactor === 0) return;
    const centre = container.scrollLeft + container.clientWidth / 2;
    for (const slide of slidesOf(container)) {
      const distance = Math.abs(slide.offsetLeft + slide.offsetWidth / 2 - centre) / Math.max(1, slide.offsetWidth);
      slide.style.setProperty('--zelvo-slide-scale', String(1 - enlargeFactor * Math.min(1, distance)));
    }
  }, [enlargeFactor]);

  const jumpTo = useCallback(
    (slideIndex: number) => {
      const container = track.current;
      const slide = slidesOf(container)[slideIndex];
      if (!container || !slide) return;
      jumpedAtWidth.current = container.clientWidth;
      container.style.scrollBehavior = 'auto';
      container.scrollLeft = scrollLeftFor(slide, container);
      container.style.scrollBehavior = '';
      applyScales();
    },
    [applyScales],
  );

  // Start on the initial photo (in the middle copy), before the first paint.
  useLayoutEffect(() => {
    jumpTo(offset + indexRef.current);
  }, [jumpTo, offset]);

  // Dialogs lay their content out only once they are presented, and phones
  // turn: whenever the slider gets another size, centre the current photo again.
  useEffect(() => {
    const container = track.current;
    if (!container || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (container.clientWidth !== jumpedAtWidth.current) jumpTo(offset + indexRef.current);
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [jumpTo, offset]);

  const settle = useCallback(() => {
    settleTimer.current = null;
    if (count === 0) return;
    const slideIndex = nearestSlide(track.current, offset);
    const photo = slideIndex % count;
    if (count > 1 && (slideIndex < count || slideIndex >= 2 * count)) jumpTo(count + photo);
    if (photo !== indexRef.current) {
      indexRef.current = photo;
      setIndex(photo);
      onPageChanged?.(photo);
    }
  }, [count, offset, jumpTo, onPageChanged]);

  useEffect(() => {
    const container = track.current;
    if (!container) return;
    const onScroll = () => {
      frame.current ??= requestAnimationFrame(applyScales);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = window.setTimeout(settle, SETTLE_MS);
    };
    container.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      container.removeEventListener('scroll', onScroll);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [applyScales, settle]);

  const slideStyle: CSSProperties = {
    flexBasis: `${viewportFraction * 100}%`,
    width: `${viewportFraction * 100}%`,
    ...(aspectRatio === null ? { height: '100%' } : { aspectRatio: String(aspectRatio) }),
  };

  const all: { url: string; photo: number; key: string }[] = [];
  for (let copy = 0; copy < copies; copy++) {
    urls.forEach((url, photo) => all.push({ url, photo, key: `${copy}-${photo}` }));
  }

  return (
    <div
      className={['zelvo-carousel', className].filter(Boolean).join(' ')}
      data-page-index={index}
      data-page-count={count}
      style={{ '--zelvo-carousel-side': `${((1 - viewportFraction) / 2) * 100}%` } as CSSProperties}
    >
      <div className="zelvo-carousel-track" ref={track}>
        {all.map(({ url, photo, key }) => (
          <div key={key} className="zelvo-carousel-slide" style={slideStyle} data-photo-index={photo} onClick={() => onTap?.(photo, url)}>
            <CarouselPhoto url={url} viewUrl={viewUrl} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The address to load a listed photo from: `viewUrl`'s answer, or the listed
 * address when it fails (offline, the service worker still has the photo);
 * null while it is asked.
 */
function useLoadedFrom(url: string, viewUrl: ((url: string) => Promise<string>) | undefined): string | null {
  const [found, setFound] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (viewUrl === undefined) return;
    let current = true;
    const take = (src: string) => {
      if (current) setFound((before) => (before?.url === url && before.src === src ? before : { url, src }));
    };
    viewUrl(url).then(take, () => take(url));
    return () => {
      current = false;
    };
  }, [url, viewUrl]);
  if (viewUrl === undefined) return url;
  return found?.url === url ? found.src : null;
}

function CarouselPhoto({ url, viewUrl }: { url: string; viewUrl: ((url: string) => Promise<string>) | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = useLoadedFrom(url, viewUrl);
  return (
    <div className="zelvo-carousel-photo">
      {src !== null && (
        <img src={src} alt="" loading="lazy" decoding="async" draggable={false} data-state={state} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <IonSpinner name="circular" className="zelvo-carousel-spinner" />}
      {state === 'failed' && <IonIcon icon={imageOutline} className="zelvo-carousel-failed" aria-hidden="true" />}
    </div>
  );
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
