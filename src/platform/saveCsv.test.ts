/*
 * Runs the phone's export with the disk write and the share sheet mocked, then compares what was
 * written with what was shared. The setup makes every step succeed and starts `written` empty; a
 * failure case then overrides a single mock, so that just one step goes wrong at a time.
 */
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { saveCsv, saveXlsx } from './saveCsv';

/**
 * Begins with a byte-order mark and holds a non-ASCII letter, so the comparison of the written
 * content also shows that neither is dropped or added.
 */
const TEXT = "\uFEFFAd,Telefon\r\nƏli,'+994501112233\r\n";

let written: { uri: string; content: unknown }[];

beforeEach(() => {
  written = [];
  // A `function` rather than an arrow: `this` must be the file being written, since that is where
  // its URI comes from.
  jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, content) {
    written.push({ uri: this.uri, content });
  });
  jest.mocked(isAvailableAsync).mockClear().mockResolvedValue(true);
  // Cleared because the tests compare the whole list of share calls, not just the latest.
  jest.mocked(shareAsync).mockClear().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('saveCsv on Android', () => {
  it('writes the text into the cache directory under its name and opens the share sheet on that file', async () => {
    await expect(saveCsv('surucular-2026-11-20.csv', TEXT)).resolves.toBe(true);
    const uri = new File(Paths.cache, 'surucular-2026-11-20.csv').uri;
    expect(uri.startsWith(Paths.cache.uri)).toBe(true);
    expect(written).toEqual([{ uri, content: TEXT }]);
    expect(jest.mocked(shareAsync).mock.calls).toEqual([[uri, expect.objectContaining({ mimeType: 'text/csv' })]]);
  });

  it('writes a workbook as its bytes and shares it as a spreadsheet', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
    await expect(saveXlsx('sifarisler-2026-11-20.xlsx', bytes)).resolves.toBe(true);
    const uri = new File(Paths.cache, 'sifarisler-2026-11-20.xlsx').uri;
    expect(written).toEqual([{ uri, content: bytes }]);
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [uri, expect.objectContaining({ mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' })],
    ]);
  });

  it.each([
    { name: 'sharing is not available', fail: () => jest.mocked(isAvailableAsync).mockResolvedValue(false) },
    { name: 'the availability check throws', fail: () => jest.mocked(isAvailableAsync).mockRejectedValue(new Error()) },
    {
      name: 'the file cannot be written',
      fail: () =>
        jest.spyOn(File.prototype, 'write').mockImplementation(() => {
          throw new Error('disk full');
        }),
    },
    { name: 'the share sheet fails', fail: () => jest.mocked(shareAsync).mockRejectedValue(new Error('in progress')) },
  ])('answers false, never rejecting, when $name', async ({ fail }) => {
    // Runs after the setup, so its mock replaces the succeeding one.
    fail();
    await expect(saveCsv('sifarisler-2026-11-20.csv', TEXT)).resolves.toBe(false);
  });
});
