import type { DialModule } from './dial.types';

/**
 * Offers "tel:" + `phone`, exactly as given, to the browser through a link element that is clicked and removed. The
 * window itself never navigates: with no handler, or one the user refuses, the page stays as it was and keeps taking
 * input (sending the window to the link left a headless page deaf until reloaded). Never rejects.
 */
export function dial(phone: string): Promise<void> {
  try {
    const link = document.createElement('a');
    link.href = `tel:${phone}`;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch {
    // A browser that refuses the link in any way leaves the page as it is; the number is shown beside the button.
  }
  return Promise.resolve();
}

/** A desk's browser may have nothing that takes calls: the number is shown to be dialled by hand. */
export const DIAL_SHOWS_NUMBER = true;

({ dial, DIAL_SHOWS_NUMBER }) satisfies DialModule;
