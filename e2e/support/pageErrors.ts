import type { Page } from '@playwright/test';

/**
 * Every error the page's console shows, as an outside audit reads them: console.error calls, uncaught exceptions and
 * unhandled rejections ("Uncaught (in promise)"), and the browser's own entries (a blocked call, a failed load).
 * Playwright's console event carries only the first kind, so the DevTools protocol is read directly.
 */
export async function consoleErrors(page: Page): Promise<{ readonly seen: string[] }> {
  const seen: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }: { entry: { level: string; text: string; url?: string } }) => {
    if (entry.level === 'error') seen.push(`${entry.text}${entry.url ? ` (${entry.url})` : ''}`);
  });
  cdp.on('Runtime.exceptionThrown', ({ exceptionDetails: d }: { exceptionDetails: ExceptionDetails }) => {
    seen.push(`${d.text} ${d.exception?.description ?? ''}`.trim());
  });
  cdp.on(
    'Runtime.consoleAPICalled',
    ({ type, args }: { type: string; args: { value?: unknown; description?: string }[] }) => {
      if (type === 'error') seen.push(args.map((a) => String(a.value ?? a.description ?? '')).join(' '));
    },
  );
  await cdp.send('Log.enable');
  await cdp.send('Runtime.enable');
  return { seen };
}

interface ExceptionDetails {
  text: string;
  exception?: { description?: string };
}

/** Collects the page's layout shifts without recent input from its start, on every load; read by `layoutShifts`. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; nodes: string[] }[] = [];
    (window as unknown as { __layoutShifts: typeof shifts }).__layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as LayoutShiftEntry[]) {
        if (entry.hadRecentInput) continue;
        const nodes = entry.sources.map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          if (!el) return '?';
          const inAlarm = el.closest('[data-testid="sos-alarm"]') !== null;
          const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
          return inAlarm ? `sos-alarm/${id}` : id;
        });
        shifts.push({ value: entry.value, nodes });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    interface LayoutShiftEntry {
      value: number;
      hadRecentInput: boolean;
      sources: { node?: Node | null }[];
    }
  });
}

/** The layout shifts seen since the page loaded: each one's score and the elements it moved. */
export function layoutShifts(page: Page): Promise<{ value: number; nodes: string[] }[]> {
  return page.evaluate(
    () => (window as unknown as { __layoutShifts?: { value: number; nodes: string[] }[] }).__layoutShifts ?? [],
  );
}
