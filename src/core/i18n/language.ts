import { useSyncExternalStore } from 'react';

import { az } from './az';
import type { Catalog, Language } from './catalog';

/** A catalog that can be shown: a language, or the padded stand-in that the fit checks use. */
export type CatalogName = Language | 'padded';

interface Shown {
  readonly name: CatalogName;
  readonly texts: Catalog;
}

let shown: Shown = { name: 'az', texts: az };
const listeners = new Set<{ readonly listener: () => void }>();

/** The texts shown now; code outside a component reads them at the moment it makes a text. */
export function texts(): Catalog {
  return shown.texts;
}

/** The language shown now (the padded stand-in is Azerbaijani underneath). */
export function currentLanguage(): Language {
  return shown.name === 'padded' ? 'az' : shown.name;
}

export function currentCatalogName(): CatalogName {
  return shown.name;
}

/** Calls `listener` after each change of the language shown, until the returned function is called. */
export function subscribeLanguage(listener: () => void): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Shows `catalog` as `name` at once; every component that reads the texts draws again, keeping its state. */
export function showCatalog(name: CatalogName, catalog: Catalog): void {
  if (shown.name === name && shown.texts === catalog) return;
  shown = { name, texts: catalog };
  [...listeners].forEach((l) => l.listener());
}

/**
 * The catalog of `name`. Azerbaijani is always at hand; the others are fetched on first use (on the web, as chunks
 * of their own outside the first load). Undefined when the fetch fails.
 */
export async function loadCatalog(name: CatalogName): Promise<Catalog | undefined> {
  try {
    switch (name) {
      case 'az':
        return az;
      case 'ru':
        return (await import('./ru')).ru;
      case 'en':
        return (await import('./en')).en;
      case 'padded':
        return (await import('./pseudo')).padCatalog(az);
    }
  } catch {
    return undefined;
  }
}

const getTexts = () => shown.texts;
const getName = () => currentLanguage();

/** The texts shown now; the component draws again when the language changes. */
export function useTexts(): Catalog {
  return useSyncExternalStore(subscribeLanguage, getTexts, getTexts);
}

/** The language shown now; the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, getName, getName);
}
