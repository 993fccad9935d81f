/*
 * Runs the phone version of `saveTextFile` against a fake file system, which records what is
 * written, and a fake share sheet. The normal path must write the text first and then share that
 * same file; a missing or failing sheet must resolve to 'unavailable' rather than reject.
 */
import * as Sharing from 'expo-sharing';

import { saveTextFile } from './save-file.native';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name begins with `mock`, so keep that prefix.
 */
const mockWritten: { uri: string; text: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    create(): void {}
    write(text: string): void {
      mockWritten.push({ uri: this.uri, text });
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

const CSV_FILE = { name: 'kova-ledger.csv', text: 'date,id\n', mimeType: 'text/csv', title: 'kova-ledger.csv' };

beforeEach(() => {
  // Empties the array in place, because the fake `File` pushes into this same one.
  mockWritten.length = 0;
  jest.clearAllMocks();
});

describe('saveTextFile on phones', () => {
  it('writes the file under its name and shares the file itself', async () => {
    await expect(saveTextFile(CSV_FILE)).resolves.toBe('shared');

    expect(mockWritten).toEqual([{ uri: 'file:///cache/kova-ledger.csv', text: 'date,id\n' }]);
    // The UTI is not part of the input: it is looked up from the MIME type `text/csv`.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/kova-ledger.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'kova-ledger.csv',
    });
  });

  it.each([
    ['no share sheet', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false)],
    ['the sheet refusing to open', () => jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('busy'))],
  ])('reports %s as unavailable', async (_name, arrange) => {
    // The override lasts for one call, after which the mock goes back to its default answer.
    arrange();
    await expect(saveTextFile(CSV_FILE)).resolves.toBe('unavailable');
  });
});
