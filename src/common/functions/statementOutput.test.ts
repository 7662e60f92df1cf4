/*
 * Drives outputStatement against fakes of the file system, the print engine and the share sheet,
 * which record what was printed, shared and left on the device. A test that looks at the open
 * sheet holds it, starts the output without awaiting it, waits for the share to be recorded and
 * only then closes the sheet. Failures are armed one at a time before the call, and deviceFiles
 * shows what remains in the cache afterwards.
 */
import { SharingUnavailableError, outputStatement } from '@/common/functions/statementOutput';
import { CACHE_URI, deviceFiles, failNextMove, writeDeviceFile } from '@/test/native_fakes/expo_file_system';
import { failNextPrint, pdfOf, printed } from '@/test/native_fakes/expo_print';
import { failNextShare, holdShareSheet, setSharingAvailable, shared } from '@/test/native_fakes/expo_sharing';

const HTML = '<html><body>statement</body></html>';
const NAME = 'vitano-statement-2026-12-01-2026-12-31.pdf';

describe('the statement on a phone', () => {
  it('hands the share sheet the named PDF once it is wholly there, and clears the cache when the sheet closes', async () => {
    const closeSheet = holdShareSheet();
    // Not awaited here: the promise stays pending while the sheet is held, so awaiting it before
    // closeSheet would never return.
    const output = outputStatement(HTML, NAME);
    await waitFor(() => shared.length === 1);
    expect(printed).toEqual([expect.objectContaining({ html: HTML, width: 595, height: 842 })]);
    expect(shared[0]).toEqual({
      url: `${CACHE_URI}${NAME}`,
      options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: NAME },
      contents: pdfOf(HTML),
    });
    // While the sheet is open the file is there for the app the provider picks, and only under its name.
    expect(deviceFiles()).toEqual([`${CACHE_URI}${NAME}`]);
    closeSheet();
    await output;
    expect(deviceFiles()).toEqual([]);
  });

  it('removes the statements an earlier run left in the cache, and replaces one of the same name', async () => {
    const earlier = `${CACHE_URI}vitano-statement-2026-11-01-2026-11-30.pdf`;
    const other = `${CACHE_URI}other.pdf`;
    for (const uri of [earlier, `${CACHE_URI}${NAME}`, other]) writeDeviceFile(uri, 'left behind');
    const closeSheet = holdShareSheet();
    const output = outputStatement(HTML, NAME);
    await waitFor(() => shared.length === 1);
    expect(shared[0].contents).toBe(pdfOf(HTML));
    // Sorted so that the listing order does not matter; "other.pdf" comes before
    // "vitano-statement-…". The file without the statement prefix has to survive both the clean-up
    // and the closing of the sheet.
    expect(deviceFiles().sort()).toEqual([other, `${CACHE_URI}${NAME}`]);
    closeSheet();
    await output;
    expect(deviceFiles()).toEqual([other]);
  });

  it.each<[string, () => void]>([
    ['the print engine fails', () => failNextPrint()],
    ['the move fails', () => failNextMove()],
    ['the share sheet cannot open the file', () => failNextShare()],
  ])('rejects when %s, and leaves no file behind', async (_name, fail) => {
    fail();
    await expect(outputStatement(HTML, NAME)).rejects.toThrow();
    expect(deviceFiles()).toEqual([]);
  });

  it('prints nothing where the device cannot share', async () => {
    // Availability is checked before the clean-up and the print, so the rejection comes with
    // nothing printed.
    setSharingAvailable(false);
    await expect(outputStatement(HTML, NAME)).rejects.toBeInstanceOf(SharingUnavailableError);
    expect(printed).toEqual([]);
  });
});

/** Lets the fakes' native turns pass until `done` holds. */
async function waitFor(done: () => boolean): Promise<void> {
  // Gives up after 50 zero-delay timers, so a condition that never holds ends in the failed
  // expectation below instead of a hang.
  for (let turn = 0; turn < 50 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}
