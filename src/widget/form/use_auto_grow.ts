import { useEffect, type RefObject } from 'react';

/**
 * Makes a text area as high as its text after each change of `value`; its CSS bounds (min and
 * max height) decide from how many lines on it scrolls instead.
 */
export function useAutoGrow(field: RefObject<HTMLTextAreaElement | null>, value: string): void {
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // Shrunk first, so that a shorter text lets the area come down again.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [field, value]);
}
