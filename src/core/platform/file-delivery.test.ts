/*
 * Checks how file names are cleaned and how a file reaches the user, by Android's share sheet or a
 * browser download. The Capacitor plugins and the browser's link click are replaced by mocks that
 * record what they receive, so each delivery is judged by what it passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeFileName } from './file-name';
import { ShareSheetFileDelivery } from './native';
import { BrowserDownload } from './web-file-delivery';

/**
 * The answered uri differs from the path written, which proves that the share sheet gets the uri
 * the plugin returned.
 */
const writeFile = vi.fn(async (_options: { path: string; data: string; directory: string }) => ({ uri: 'file:///cache/report.pdf' }));
const share = vi.fn(async (_options: { title?: string; files?: string[] }) => ({}));
// vi.mock is hoisted above the constants, so the arrow looks writeFile up only when called.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: (o: never) => writeFile(o) }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: { share: (o: never) => share(o) } }));

const pdf = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), fileName: 'report-1.pdf', mimeType: 'application/pdf' };

describe('file names written on the device', () => {
  // In the second row the extension is split off, "../../files/secret" becomes
  // "..-..-files-secret", and the leading dots and dashes are stripped.
  it.each([
    ['report-RPT-7-v0003.pdf', 'report-RPT-7-v0003.pdf'],
    ['../../files/secret.pdf', 'files-secret.pdf'],
    ['..', 'file'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a:b*c?"d<e>f|g.docx', 'a-b-c-d-e-f-g.docx'],
    ['x\u0000y\u001f.pdf', 'xy.pdf'],
    ['invoice\u202egpj.exe', 'invoicegpj.exe'],
    ['  report .  .PDF', 'report.pdf'],
    ['گزارش‌ها.pdf', 'گزارش‌ها.pdf'],
    ['half\ud83d of a pair\ude00.pdf', 'half of a pair.pdf'],
    ['a\u00adb\u180ec\u2064d\ufff9e\u{e0041}f.pdf', 'abcdef.pdf'],
    ['\u3164\u115f\u1160\uffa0.pdf', 'file.pdf'],
    ['name\u3164.docx', 'name.docx'],
    ['', 'file'],
  ])('%j → %j', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('bounds the name in bytes, keeping its extension and whole letters', () => {
    // Each of these letters takes 2 bytes in UTF-8, so the 120-byte bound keeps 60; the extension
    // is added afterwards.
    const safe = safeFileName(`${'ش'.repeat(300)}.pdf`);
    expect(safe).toBe(`${'ش'.repeat(60)}.pdf`);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    // Clearing keeps the implementation that answers the uri, while share is reset so that no
    // queued rejection reaches the next test.
    writeFile.mockClear();
    share.mockReset().mockResolvedValue({});
  });

  it('writes the file into the cache folder under a safe name, then offers it in the share sheet', async () => {
    await new ShareSheetFileDelivery().deliver({ ...pdf, fileName: '../report-1.pdf' });
    expect(writeFile).toHaveBeenCalledWith({ path: 'report-1.pdf', data: 'JVBERg==', directory: 'CACHE' });
    expect(share).toHaveBeenCalledWith({ title: 'report-1.pdf', files: ['file:///cache/report.pdf'] });
  });

  it('takes a share sheet closed without a choice as done, any other failure as a failure', async () => {
    // The cancellation is recognised by "cancel" in the message, so this wording matters.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new ShareSheetFileDelivery().deliver(pdf)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('No app can open this file'));
    await expect(new ShareSheetFileDelivery().deliver(pdf)).rejects.toThrow('No app can open this file');
  });
});

describe('in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the bytes under the safe name', async () => {
    const blobs: Blob[] = [];
    // Assigned, not spied on, because a DOM such as jsdom has no createObjectURL to spy on.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:report';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, since an arrow would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await new BrowserDownload().deliver({ ...pdf, fileName: 'a/b.pdf' });
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['a-b.pdf', 'blob:report']]);
    expect(blobs[0]?.type).toBe('application/pdf');
    expect(new Uint8Array(await (blobs[0] as Blob).arrayBuffer())).toEqual(pdf.bytes);
    // The temporary link must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });
});
