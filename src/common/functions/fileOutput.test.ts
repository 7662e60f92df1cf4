/*
 * Runs the phone's text sharing against fakes of the file system and the share sheet. One case
 * holds the sheet open to look at the cached file, then closes it to see the file go; the other
 * takes two ways sharing can fail.
 */
import { CSV_FILE, shareTextFile } from '@/common/functions/fileOutput';
import { SharingUnavailableError } from '@/common/functions/statementOutput';
import { CACHE_URI, deviceFiles } from '@/test/native_fakes/expo_file_system';
import { failNextShare, holdShareSheet, setSharingAvailable, shared } from '@/test/native_fakes/expo_sharing';

const NAME = 'vitano-statement-2026-11-01-2026-11-30.csv';
const CSV = '\uFEFFتاريخ الصرف,الكود\r\n2026-11-05,21000002\r\n';

describe('a spreadsheet on a phone', () => {
  it('opens the share sheet on the named file, written whole, and clears it from the cache once the sheet closes', async () => {
    const closeSheet = holdShareSheet();
    const output = shareTextFile(CSV, NAME, CSV_FILE);
    // `shareTextFile` first awaits whether sharing is available, so the sheet has not been reached
    // when the call returns.
    await waitFor(() => shared.length === 1);
    expect(shared[0]).toEqual({
      url: `${CACHE_URI}${NAME}`,
      options: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: NAME },
      contents: CSV,
    });
    expect(deviceFiles()).toEqual([`${CACHE_URI}${NAME}`]);
    closeSheet();
    await output;
    expect(deviceFiles()).toEqual([]);
  });

  it('rejects, leaving nothing behind, when the sheet cannot open the file or the device cannot share', async () => {
    failNextShare();
    await expect(shareTextFile(CSV, NAME, CSV_FILE)).rejects.toThrow('Failed to share the file');
    expect(deviceFiles()).toEqual([]);
    setSharingAvailable(false);
    await expect(shareTextFile(CSV, NAME, CSV_FILE)).rejects.toBeInstanceOf(SharingUnavailableError);
    // Without sharing the call throws before it creates a file, so it adds no entry here.
    expect(shared).toHaveLength(1);
  });
});

/**
 * Lets pending promises run for up to 50 turns, then asserts, so a condition never met fails
 * instead of hanging.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}
