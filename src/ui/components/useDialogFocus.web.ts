import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The open modal scopes (dialogs, the alarm), oldest first: only the newest answers Tab and Escape. */
const scopes: (() => HTMLElement | null)[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * While `visible`: moves focus into the scope, keeps Tab and Shift+Tab inside it and answers Escape with `onEscape`,
 * as long as it is the newest open scope (a dialog under the alarm waits). When it closes, focus goes back to the
 * element that had it before.
 */
export function useDialogFocus(container: RefObject<View | null>, visible: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => container.current as unknown as HTMLElement | null;
    scopes.push(root);
    const newest = () => scopes[scopes.length - 1] === root;

    // The dialog's content mounts a frame or two after `visible` turns true.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusIn = () => {
      const el = root();
      if (el === null) {
        if (tries++ < 20) timer = setTimeout(focusIn, 16);
        return;
      }
      if (!newest() || el.contains(document.activeElement)) return;
      (focusables(el)[0] ?? el).focus();
    };
    focusIn();

    const onKey = (e: KeyboardEvent) => {
      const el = root();
      if (el === null || !newest()) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(el);
      const first = items[0];
      const last = items[items.length - 1];
      if (first === undefined || last === undefined) {
        e.preventDefault();
        el.focus();
        return;
      }
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !el.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !el.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      scopes.splice(scopes.indexOf(root), 1);
      if (opener !== null && opener.isConnected) opener.focus();
    };
  }, [container, visible]);
}
