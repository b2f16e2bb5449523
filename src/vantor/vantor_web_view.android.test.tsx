// The page's upload fields with the Android device picker, its native side mocked, and an
// in-memory file system: what the page receives for the file the user picked.
import { act, render } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { QuolvanWidget } from '../pages/quolvan/quolvan_widget';
import {
  localPathOfFileUri,
  registerWith as registerDevicePicker,
} from '../plugins/file_picker/device_file_picker';
import { registerFakeWebView, type FakeEngine } from '../testing/fake_web_view';

let engines: FakeEngine[];
beforeEach(async () => {
  engines = registerFakeWebView();
  // Registered at start, long before the page asks for a file.
  registerDevicePicker();
  await new Promise<void>((resolve) => setImmediate(resolve));
});

describe('file-upload fields with the device picker', () => {
  const { default: nativePicker } = jest.requireMock<{
    default: { getDocumentAsync: jest.Mock };
  }>('expo-document-picker/build/ExpoDocumentPicker');

  /**
   * What expo-document-picker answers: its copy, `<uuid>.<extension of the name>` (a bare dot
   * for a name without one), and the name the user picked.
   */
  function pickedAs(name: string) {
    const dot = name.lastIndexOf('.');
    const extension = dot === -1 ? '' : name.slice(dot + 1);
    const copy = new File(Paths.cache, 'DocumentPicker', `${crypto.randomUUID()}.${extension}`);
    copy.create({ intermediates: true });
    copy.writeSync(`bytes of ${name}`);
    return {
      canceled: false,
      assets: [{ name, uri: copy.uri, size: 20, mimeType: 'application/pdf', lastModified: 0 }],
    };
  }

  async function answer(): Promise<readonly string[]> {
    render(<QuolvanWidget />);
    await act(async () => {});
    const handler = engines[0]?.fileSelector;
    if (!handler) throw new Error('no file chooser installed');
    return handler({ acceptTypes: [], mode: 'open', isCaptureEnabled: false, filenameHint: null });
  }

  it.each([
    { name: 'blanks', picked: 'Scan 01.pdf', received: 'Scan 01.pdf' },
    { name: 'no extension', picked: 'README', received: 'README' },
    { name: 'non-ASCII letters', picked: 'Grüße € 東京.pdf', received: 'Grüße € 東京.pdf' },
    { name: 'URI marks', picked: '50% #2 ?.pdf', received: '50% #2 ?.pdf' },
    {
      name: 'brackets and bars',
      picked: 'Invoice [2024] | final.pdf',
      received: 'Invoice [2024] | final.pdf',
    },
    { name: 'a climb', picked: '../../shared_prefs/x.xml', received: '.._.._shared_prefs_x.xml' },
    { name: 'a control character', picked: 'in\u0000voice.pdf', received: 'invoice.pdf' },
  ])('give the page the picked file under its own name, with $name', async (row) => {
    nativePicker.getDocumentAsync.mockResolvedValueOnce(pickedAs(row.picked));
    const uris = await answer();
    expect(uris).toHaveLength(1);
    const path = localPathOfFileUri(uris[0] ?? '') ?? '';
    // What the page's field shows is the last segment of the path the URI names.
    expect(path.split('/').at(-1)).toBe(row.received);
    expect(path).toMatch(/^\/mock\/cache\/uploads\/[0-9a-f-]{36}\/[^/]+$/);
    expect(new File(uris[0] ?? '').textSync()).toBe(`bytes of ${row.picked}`);
  });
});
