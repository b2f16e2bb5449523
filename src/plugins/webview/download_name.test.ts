import {
  cleanFileName,
  contentDispositionName,
  downloadFileName,
  maxNameBytes,
  type DownloadNameSource,
} from './download_name';

const blob = 'blob:https://shop.test/6f1c2a4e-0d55-4c3e-9a57-1f1d0c6b2a10';

describe('the name a download is saved under', () => {
  it.each<[string, DownloadNameSource, string]>([
    ['the download attribute first', { url: blob, suggestedName: 'order.csv' }, 'order.csv'],
    [
      'the attribute over Content-Disposition',
      {
        url: 'https://shop.test/export',
        suggestedName: 'mine.csv',
        contentDisposition: 'attachment; filename="theirs.csv"',
      },
      'mine.csv',
    ],
    [
      'Content-Disposition when the attribute is empty',
      {
        url: 'https://shop.test/export',
        suggestedName: '',
        contentDisposition: 'attachment; filename="report 2024.pdf"',
      },
      'report 2024.pdf',
    ],
    [
      'filename* (RFC 5987) over filename',
      {
        url: 'https://shop.test/export',
        contentDisposition: `attachment; filename="Men_.pdf"; filename*=UTF-8''Men%C3%BC%20%E2%82%AC.pdf`,
      },
      'Menü €.pdf',
    ],
    [
      'filename* in ISO-8859-1',
      {
        url: 'https://shop.test/x',
        contentDisposition: "attachment; filename*=iso-8859-1'de'M%FCsli.txt",
      },
      'Müsli.txt',
    ],
    [
      'a token filename without quotes',
      { url: 'https://shop.test/x', contentDisposition: 'attachment;filename=plain.txt' },
      'plain.txt',
    ],
    [
      'an escaped quote inside a quoted filename',
      { url: 'https://shop.test/x', contentDisposition: 'attachment; filename="say \\"hi\\".txt"' },
      'say _hi_.txt',
    ],
    [
      'the URL path when the page names nothing',
      {
        url: 'https://shop.test/files/Men%C3%BC%201.pdf?v=2#top',
        contentDisposition: 'attachment',
      },
      'Menü 1.pdf',
    ],
    [
      'a broken escape of the URL path kept as written',
      { url: 'https://shop.test/files/100%.txt' },
      '100%.txt',
    ],
    ['a data: URL by its MIME type', { url: 'data:text/csv;charset=utf-8,a%2Cb' }, 'download.csv'],
    ['a blob: URL by the reported type', { url: blob, mimeType: 'image/PNG; q=1' }, 'download.png'],
    [
      'an unknown type without extension',
      { url: blob, mimeType: 'application/x-thing' },
      'download',
    ],
    ['a URL ending in a slash', { url: 'https://shop.test/files/' }, 'download'],
    ['nothing known at all', { url: blob }, 'download'],
  ])('%s', (_title, source, expected) => {
    expect(downloadFileName(source)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['parent folders', '../../etc/passwd', '_.._etc_passwd'],
    ['backslashes', '..\\..\\boot.ini', '_.._boot.ini'],
    ['an absolute path', '/sdcard/Download/x.txt', '_sdcard_Download_x.txt'],
    ['control characters', 'in\u0000voice\n\r\t.pdf\u0007', 'invoice.pdf'],
    ['DEL and C1 controls', 'a\u007fb\u0085c.txt', 'abc.txt'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['what FAT refuses', 'a:b*c?d"e<f>g|h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['leading dots and blanks', ' ..hidden.txt ', 'hidden.txt'],
    ['trailing dots', 'report...', 'report'],
  ])('cleans %s', (_title, given, expected) => {
    const name = downloadFileName({ url: blob, suggestedName: given });
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\]/);
  });

  it.each(['', '.', '..', '...', ' . ', '\u0000\u0001', '\u202e'])(
    'falls back when the given name %j leaves nothing',
    (given) => {
      expect(
        downloadFileName({ url: 'data:application/pdf;base64,JVBERg==', suggestedName: given }),
      ).toBe('download.pdf');
    },
  );

  it('falls back to Content-Disposition when the attribute leaves nothing', () => {
    expect(
      downloadFileName({
        url: blob,
        suggestedName: '..',
        contentDisposition: 'attachment; filename="ok.txt"',
      }),
    ).toBe('ok.txt');
  });

  it.each<[string, string, string]>([
    ['ASCII', 'a'.repeat(300) + '.pdf', 'a'.repeat(maxNameBytes - 4) + '.pdf'],
    // Two bytes each: 125 of them and the extension make 254 bytes; a 126th would make 256.
    ['two-byte letters', 'ü'.repeat(200) + '.txt', 'ü'.repeat(125) + '.txt'],
    // Four bytes each, never cut in half.
    ['emoji', '😀'.repeat(100), '😀'.repeat(63)],
  ])(
    'shortens a very long name of %s to 255 bytes, keeping its extension',
    (_t, given, expected) => {
      const name = cleanFileName(given);
      expect(name).toBe(expected);
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(maxNameBytes);
    },
  );
});

describe('Content-Disposition', () => {
  it.each<[string, string | null]>([
    ['inline', null],
    ['attachment; filename=""', ''],
    ["attachment; filename*=UTF-8''%E2%82%AC%20rates.pdf", '€ rates.pdf'],
    ["attachment; FILENAME*=utf-8'en'a%2Fb.txt", 'a/b.txt'],
    // An unknown charset is no filename*; filename stands.
    ["attachment; filename*=x-unknown''z.txt; filename=y.txt", 'y.txt'],
    ['attachment; filename="a;b.txt"', 'a;b.txt'],
  ])('%s', (value, expected) => {
    expect(contentDispositionName(value)).toBe(expected);
  });
});
