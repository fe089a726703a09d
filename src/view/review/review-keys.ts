import { useEffect, useRef, type RefObject } from 'react';
import { GRADES, type Grade } from '../../review/card-schedule';

export interface ReviewKeyHandlers {
  /** Space: show the answer. */
  onReveal: () => void;
  /** 1–4: the grade of that place, "Again" to "Easy". */
  onGrade: (grade: Grade) => void;
}

/** Whether the page holding `element` is the one on top, with no dialog over it. */
function onTop(element: HTMLElement): boolean {
  if (document.querySelector('[role=dialog][aria-modal=true]') !== null) return false;
  const pages = document.querySelectorAll('.page-stack__page');
  const top = pages.item(pages.length - 1) as Element | null;
  return top === null || top.contains(element);
}

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** The review's keys, while the page of `root` is the one on top. */
export function useReviewKeys(root: RefObject<HTMLElement | null>, handlers: ReviewKeyHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const element = root.current;
      if (element === null || event.repeat || event.altKey || event.ctrlKey || event.metaKey)
        return;
      if (typing(event.target) || !onTop(element)) return;
      if (event.key === ' ') {
        // Space would otherwise press the focused button or scroll the page.
        event.preventDefault();
        latest.current.onReveal();
        return;
      }
      const place = ['1', '2', '3', '4'].indexOf(event.key);
      if (place >= 0) {
        event.preventDefault();
        latest.current.onGrade(GRADES[place]);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [root]);
}
