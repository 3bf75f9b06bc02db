import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { rootNavigation } from '../../core/navigation';
import type { UseDialogFocusModule } from './useDialogFocus.types';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const PAGE = 'main, [role="main"]';

/** The open modal scopes (dialogs, the alarm), oldest first: only the newest answers Tab. */
const scopes: (() => HTMLElement | null)[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** Whether `el` can keep the focus: in the document, shown and not inert (a hidden page is inert). */
function canHold(el: Element): boolean {
  return el.isConnected && el.closest('[inert]') === null && (el as HTMLElement).checkVisibility?.() !== false;
}

/** The focus is nowhere useful: on the page's body, or on what has gone or can no longer be reached. */
function focusLost(): boolean {
  const at = document.activeElement;
  return at === null || at === document.body || !canHold(at);
}

/** The page shown now: the last reachable `main` (a pushed page comes after the home screen's). */
function shownPage(): HTMLElement | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>(PAGE)).filter(canHold);
  return pages[pages.length - 1] ?? null;
}

/** Focuses the heading of the shown page, made focusable from code only; false without one. */
function focusShownPage(): boolean {
  const heading = shownPage()?.querySelector<HTMLElement>(HEADING);
  if (heading === null || heading === undefined) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
  return document.activeElement === heading;
}

/** Where lost focus goes: into the newest modal scope while one is open, otherwise to the shown page's heading. */
function focusFallback(): void {
  const scope = scopes[scopes.length - 1]?.();
  if (scope === null || scope === undefined) {
    focusShownPage();
    return;
  }
  (focusables(scope)[0] ?? scope).focus();
}

/**
 * Gives the focus back to `to` when it has been lost (or is still in `from`, which is closing), and once more a frame
 * later, once what this close set off (a page switch, a removal) is drawn: `to` may only be reachable then, or no
 * longer, and then the focus goes to the fallback.
 */
function returnFocus(to: HTMLElement | null, from?: HTMLElement | null): void {
  const give = () => {
    if (to !== null && canHold(to)) to.focus();
  };
  if (from?.contains(document.activeElement) === true || focusLost()) give();
  requestAnimationFrame(() => {
    if (!focusLost()) return;
    give();
    if (focusLost()) focusFallback();
  });
}

/** Runs `fn` two frames on: after what a close gives back on the next frame. */
function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

/** The element that has the focus, unless it is the body. */
function focused(): HTMLElement | null {
  const at = document.activeElement;
  return at instanceof HTMLElement && at !== document.body ? at : null;
}

/**
 * While `visible`: moves focus into the scope and keeps Tab and Shift+Tab inside it, as long as it is the newest open
 * scope (a dialog under the alarm waits). When it closes, focus goes back to the element that had it before, or, when
 * that is gone, to the page's heading. Escape is the layers' (`useBrowserLayer`), not the scope's.
 */
export function useDialogFocus(container: RefObject<View | null>, visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    const opener = focused();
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
    // In a task of its own: a focus lays the page out at once, which in this effect would add to the task that
    // committed the dialog (the whole signed-in page, when the alarm stands on a reload).
    timer = setTimeout(focusIn, 0);

    const onTab = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const el = root();
      if (el === null || !newest()) return;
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
    document.addEventListener('keydown', onTab, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onTab, true);
      const el = root();
      scopes.splice(scopes.indexOf(root), 1);
      returnFocus(opener, el);
    };
  }, [container, visible]);
}

/**
 * While `active` (a panel is open), remembers what had the focus when it opened; when it closes with the focus lost
 * (it was inside), the focus goes back there, or to the page's heading when that place is gone.
 */
export function useFocusReturn(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const opener = focused();
    return () => returnFocus(opener);
  }, [active]);
}

/**
 * While mounted, the focus is never left on the page's body: when the element that had it is removed, or a page
 * switch leaves it out of reach (or on the body), it goes to the shown page's heading, or into the open dialog.
 */
export function useFocusKeeper(): void {
  useEffect(() => {
    const check = (gone?: Element) =>
      afterNextFrame(() => {
        if ((gone === undefined || !gone.isConnected) && focusLost()) focusFallback();
      });
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget === null && e.target instanceof Element) check(e.target);
    };
    document.addEventListener('focusout', onFocusOut, true);
    const offState = rootNavigation.addListener('state', () => check());
    return () => {
      document.removeEventListener('focusout', onFocusOut, true);
      offState();
    };
  }, []);
}

({ useDialogFocus, useFocusReturn, useFocusKeeper }) satisfies UseDialogFocusModule;
