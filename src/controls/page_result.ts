import { useEffect, useRef } from 'react';

/** What a page that did its one job closes with; any other close gives undefined. */
export type PageSuccess = readonly [true];
export const PAGE_SUCCESS: PageSuccess = [true];

/** Whether a page closed with `[true]`; a page closed by back or after a failure gives anything else. */
export function isPageSuccess(result: unknown): result is PageSuccess {
  return Array.isArray(result) && result.length > 0 && result[0] === true;
}

/** A stable function telling whether the component is still on screen. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useRef(() => shown.current).current;
}
