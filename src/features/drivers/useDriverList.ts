import { useCallback, useMemo, useState } from 'react';
import type { SectionListData } from 'react-native';

import type { AdminDriver } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { driverRows, type DriverSections } from '../../data/csv';
import { matches, searchKey, searchQuery, type SearchKey, type SearchQuery } from './driverSearch';
import type { Clock } from '../../core/freshness';
import { uniqueKeys } from '../../core/uniqueKeys';
import { useExportActions } from '../../ui/useExportActions';
import { texts } from '../../core/i18n/language';
import { useListLoad } from '../../ui/useListLoad';

export interface DriverRow {
  readonly key: string;
  readonly driver: AdminDriver;
}

type SectionKey = 'pending' | 'active';
export type DriverSection = SectionListData<DriverRow, { readonly key: SectionKey }>;

const NO_DRIVERS: readonly AdminDriver[] = [];
const NO_KEYS: readonly SearchKey[] = [];
const readDrivers = (filter: 'all') => AdminRepository.instance.drivers(filter);

/** One row per driver. */
function _rows(drivers: readonly AdminDriver[]): DriverRow[] {
  const keys = uniqueKeys(drivers.map((d) => d.id));
  return drivers.map((driver, i) => ({ key: keys[i] ?? String(i), driver }));
}

/**
 * The two sections of the drivers that match, in the service's order. With no query the active section always stands;
 * with one, a section without matches is left out, and no section at all means nothing matched.
 */
function _sections(rows: readonly DriverRow[], query: SearchQuery, keys: readonly SearchKey[]): DriverSection[] {
  const pending: DriverRow[] = [];
  const active: DriverRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as DriverRow;
    if (query.words.length > 0 && !matches(keys[i] as SearchKey, query)) continue;
    (row.driver.isActive === 0 ? pending : active).push(row);
  }
  const sections: DriverSection[] = [];
  if (pending.length > 0) sections.push({ key: 'pending', data: pending });
  if (query.words.length === 0 || active.length > 0) sections.push({ key: 'active', data: active });
  return sections;
}

/** The drivers of the sections on show, for the export; absent when no driver is shown. */
function _shown(sections: readonly DriverSection[]): DriverSections | undefined {
  const of = (key: SectionKey) => sections.find((s) => s.key === key)?.data.map((row) => row.driver) ?? [];
  const shown = { pending: of('pending'), active: of('active') };
  return shown.pending.length + shown.active.length === 0 ? undefined : shown;
}

/**
 * The drivers page's list: its load, the search text, the sections that match it, and the export of what is shown
 * (none while no driver is).
 */
export function useDriverList(clock: Clock) {
  const list = useListLoad(readDrivers, 'all', clock);
  const [query, setQuery] = useState('');
  const { load: _loadFilter } = list;
  // Reads again with no argument: whatever a caller hands it (a press event) is never taken for a filter.
  const load = useCallback(() => _loadFilter(), [_loadFilter]);

  const rows = useMemo(() => _rows(list.items ?? NO_DRIVERS), [list.items]);
  const folded = useMemo(() => searchQuery(query), [query]);
  // Folded on the first search of each list, not with every read: most reads are never searched.
  const searching = folded.words.length > 0;
  const keys = useMemo(() => (searching ? rows.map((row) => searchKey(row.driver)) : NO_KEYS), [rows, searching]);
  const sections = useMemo(() => _sections(rows, folded, keys), [rows, folded, keys]);
  const _sheet = useMemo(() => {
    const shown = _shown(sections);
    if (shown === undefined) return undefined;
    // In the language shown at the press.
    return () => ({
      prefix: 'surucular' as const,
      at: new Date(clock()),
      sheet: texts().exports.driversSheet,
      rows: driverRows(shown),
    });
  }, [sections, clock]);
  const exports = useExportActions(_sheet, 'drivers');

  return { list, load, query, setQuery, sections, exports };
}
