import { filePicker } from './index';
import { localPathOfFileUri, registerWith } from './device_file_picker.android';
import type { PickRequest } from './types';

const { default: nativePicker } = jest.requireMock<{ default: { getDocumentAsync: jest.Mock } }>(
  'expo-document-picker/build/ExpoDocumentPicker',
);

const anyOneFile: PickRequest = {
  type: '*/*',
  allowMultiple: false,
  allowedExtensions: null,
  allowCompression: false,
  withData: false,
};

describe('localPathOfFileUri', () => {
  it.each<[string, string | null]>([
    ['file:///data/user/0/app/cache/a.pdf', '/data/user/0/app/cache/a.pdf'],
    ['file:///docs/a%20b.pdf', '/docs/a b.pdf'],
    ['file:///docs/%C3%A9t%C3%A9%20%E2%82%AC.txt', '/docs/été €.txt'],
    ['file:///docs/100%25.txt', '/docs/100%.txt'],
    ['FILE:///docs/a.txt', '/docs/a.txt'],
    ['file://localhost/docs/a.txt', '/docs/a.txt'],
    ['file:/docs/a.txt', '/docs/a.txt'],
    ['file://host.example/docs/a.txt', null],
    ['file://', null],
    ['file:docs/a.txt', null],
    ['file:///docs/a.txt?v=1', null],
    ['file:///docs/bad%E9.txt', null],
    ['content://com.android.providers.downloads.documents/document/12', null],
    ['https://site.example/a.pdf', null],
  ])('%s gives %s', (uri, path) => {
    expect(localPathOfFileUri(uri)).toBe(path);
  });
});

describe('the device file picker', () => {
  beforeAll(() => registerWith());

  it('asks the document picker for what the request says, without reading the file', async () => {
    nativePicker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await filePicker.instance.pickFiles(anyOneFile);
    expect(nativePicker.getDocumentAsync).toHaveBeenLastCalledWith({
      type: ['*/*'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it('gives null when the user cancels', async () => {
    nativePicker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(filePicker.instance.pickFiles(anyOneFile)).resolves.toBeNull();
  });

  it('gives each picked file with its local path, or none for a content URI', async () => {
    nativePicker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          name: 'a b.pdf',
          size: 1200,
          uri: 'file:///data/user/0/app/cache/DocumentPicker/a%20b.pdf',
          mimeType: 'application/pdf',
          lastModified: 0,
        },
        { name: 'x', uri: 'content://media/external/file/9', lastModified: 0 },
      ],
    });
    await expect(filePicker.instance.pickFiles(anyOneFile)).resolves.toEqual([
      {
        name: 'a b.pdf',
        size: 1200,
        path: '/data/user/0/app/cache/DocumentPicker/a b.pdf',
        mimeType: 'application/pdf',
      },
      { name: 'x', size: null, path: null, mimeType: null },
    ]);
  });

  it('passes a failure of the device side on', async () => {
    nativePicker.getDocumentAsync.mockRejectedValueOnce(new Error('picker busy'));
    await expect(filePicker.instance.pickFiles(anyOneFile)).rejects.toThrow('picker busy');
  });
});
