import { useMemo, useRef } from 'react';

import { bottomMessages } from './BottomMessage';
import type { TopBarAction } from './TopBar';
import { saveCsv } from '../platform/saveCsv';
import { texts, useTexts } from '../core/i18n/language';

/** What an export saves: the file's name and its whole text. */
export interface CsvFile {
  readonly name: string;
  readonly text: string;
}

/**
 * The top bar's "CSV yüklə" action: it saves the file that `make` writes at the press, or it is absent while `make`
 * is (nothing to export). A press while the previous export is still open (the share sheet up) does nothing; a
 * failed save is said in the bottom message.
 */
export function useCsvAction(make: (() => CsvFile) | undefined, testID: string): TopBarAction | undefined {
  const saving = useRef(false);
  const t = useTexts();
  return useMemo(() => {
    if (make === undefined) return undefined;
    return {
      icon: 'download',
      accessibilityLabel: t.common.csvDownload,
      testID,
      onPress: () => {
        if (saving.current) return;
        saving.current = true;
        const file = make();
        void saveCsv(file.name, file.text).then((saved) => {
          saving.current = false;
          if (!saved) bottomMessages.show(texts().common.failed);
        });
      },
    };
  }, [make, testID, t]);
}
