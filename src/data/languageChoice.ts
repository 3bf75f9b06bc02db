import { isLanguage, type Language } from '../core/i18n/catalog';
import { currentCatalogName, loadCatalog, showCatalog, type CatalogName } from '../core/i18n/language';
import { AppStorage } from './storage';

/** The stored value that asks for the padded stand-in language (the fit checks' only). */
const PADDED = 'padded';

let restored: Promise<void> | undefined;

/**
 * Shows the language stored on the device, once per run (a later call answers the first one's promise):
 * Azerbaijani when none is stored, when the stored value is none of the console's, or when its catalog cannot be
 * fetched. Never rejects.
 */
export function restoreLanguage(): Promise<void> {
  restored ??= restoreStored();
  return restored;
}

async function restoreStored(): Promise<void> {
  let stored: string | undefined;
  try {
    stored = await AppStorage.language();
  } catch {
    stored = undefined;
  }
  const name: CatalogName | undefined = isLanguage(stored) ? stored : stored === PADDED ? PADDED : undefined;
  if (name === undefined || name === 'az') return;
  const catalog = await loadCatalog(name);
  if (catalog !== undefined) showCatalog(name, catalog);
}

/**
 * Shows `language` as soon as its catalog is at hand, and keeps it on the device. False when the catalog could
 * not be fetched (the language shown stays); a store that fails to write keeps the choice for this run only.
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  const catalog = await loadCatalog(language);
  if (catalog === undefined) return false;
  showCatalog(language, catalog);
  try {
    await AppStorage.saveLanguage(language);
  } catch {
    // Kept for this run; the next start shows Azerbaijani again.
  }
  return true;
}

/** Fetches a language's catalog ahead of need, so that choosing it shows at once. */
export function prefetchLanguage(language: Language): void {
  if (language !== currentCatalogName()) void loadCatalog(language);
}
