import { useEffect, useRef } from 'react';

/**
 * Marks the frame's holder while the keys are in the frame's page: a page of another origin
 * takes the focus out of this document (its window is blurred), which no style can see. The mark
 * is set in the focus events themselves, so the ring is there with the focus.
 */
export function useFrameFocus() {
  const frame = useRef<HTMLIFrameElement>(null);
  const holder = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // Drawn where there is no page (tests of the view itself): nothing to follow.
    if (typeof window.addEventListener !== 'function' || typeof document === 'undefined')
      return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const mark = () => {
      const inside = !!frame.current && document.activeElement === frame.current;
      holder.current?.toggleAttribute('data-frame-focused', inside);
    };
    const check = () => {
      mark();
      // Where the active element changes only after the window's focus events.
      clearTimeout(timer);
      timer = setTimeout(mark);
    };
    window.addEventListener('blur', check);
    window.addEventListener('focus', check);
    document.addEventListener('focusin', check);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('blur', check);
      window.removeEventListener('focus', check);
      document.removeEventListener('focusin', check);
    };
  }, []);
  return { frame, holder };
}
