import * as Clipboard from 'expo-clipboard';

import { texts } from '../core/i18n/language';
import { bottomMessages } from './BottomMessage';

/** How long "Kopyalandı" stays. */
const COPIED_MS = 2000;

/** Puts `text` on the clipboard and says whether it went: "Kopyalandı", or "Alınmadı". Never rejects. */
export async function copyText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text).catch(() => false);
  if (done) bottomMessages.show(texts().kit.copied, COPIED_MS, 'plain');
  else bottomMessages.show(texts().common.failed);
}
