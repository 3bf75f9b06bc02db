import { useMemo, useRef } from 'react';

import { bottomMessages } from './BottomMessage';
import type { TopBarAction } from './TopBar';
import { csvFileName, csvText, type CsvCell, type CsvPrefix } from '../data/csv';
import { loadXlsx } from '../data/loadXlsx';
import { saveCsv, saveXlsx } from '../platform/saveCsv';
import { texts, useTexts } from '../core/i18n/language';

/** What an export holds, made at the press: the rows (the first one the headings) and how to name them. */
export interface ExportSheet {
  /** The file name's prefix; the date of `at` follows it. */
  readonly prefix: CsvPrefix;
  readonly at: Date;
  /** The workbook's sheet name. */
  readonly sheet: string;
  readonly rows: readonly (readonly CsvCell[])[];
}

type Format = 'csv' | 'xlsx';

/** Saves the rows `make` gives; false, never a rejection, when anything on the way fails. */
async function save(format: Format, make: () => ExportSheet): Promise<boolean> {
  const sheet = make();
  const name = csvFileName(sheet.prefix, sheet.at, format);
  if (format === 'csv') return saveCsv(name, csvText(sheet.rows));
  const { xlsxBytes } = await loadXlsx();
  return saveXlsx(name, xlsxBytes(sheet.sheet, sheet.rows));
}

/**
 * The top bar's two export actions, "CSV yüklə" and "Excel yüklə": each saves the rows that `make` gives at the
 * press; both are absent while `make` is (nothing to export). One export at a time: a press while one is still open
 * (the workbook being written, the share sheet up) does nothing. A failed save is said in the bottom message.
 */
export function useExportActions(make: (() => ExportSheet) | undefined, testID: string): readonly TopBarAction[] {
  const saving = useRef(false);
  const t = useTexts();
  return useMemo(() => {
    if (make === undefined) return [];
    const action = (format: Format, look: Pick<TopBarAction, 'icon' | 'accessibilityLabel'>): TopBarAction => ({
      ...look,
      testID: `${testID}-${format}`,
      onPress: () => {
        if (saving.current) return;
        saving.current = true;
        void save(format, make)
          .catch(() => false)
          .then((saved) => {
            saving.current = false;
            if (!saved) bottomMessages.show(texts().common.failed);
          });
      },
    });
    return [
      action('csv', { icon: 'download', accessibilityLabel: t.common.csvDownload }),
      action('xlsx', { icon: 'file-excel-outline', accessibilityLabel: t.exports.xlsxDownload }),
    ];
  }, [make, testID, t]);
}
