// The stub check on the hand-written stubs as they are, and on a copy with one fault of each kind
// seeded into a stub the sources use, compiled here with javac as the check compiles them.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { listFiles } from './files';
import { withSeed, type SeedSite } from './seed';
import { checkStubs } from './stub_check';
import { handStubsDir } from './stubs';
import { descriptorOf, parseSignatureFile } from './sdk_description';

interface StubSeed extends SeedSite {
  readonly name: string;
  readonly file: string;
  readonly expected: string;
}

const seeds: readonly StubSeed[] = [
  {
    name: 'a public constructor the SDK lacks',
    file: 'android/webkit/SslErrorHandler.java',
    from: /\n {2}SslErrorHandler\(\) \{\}\n/,
    to: '\n',
    expected:
      'android.webkit.SslErrorHandler.<init>()V: the stub has this public constructor (written or implicit), the SDK none',
  },
  {
    name: 'an API level left out',
    file: 'android/webkit/WebSettings.java',
    from: /@androidx\.annotation\.RequiresApi\(29\)\n(\s*public int getForceDark)/,
    to: '$1',
    expected: 'android.webkit.WebSettings.getForceDark()I: the stub gives API none, the SDK 29',
  },
  {
    name: 'a wrong API level on a class',
    file: 'android/webkit/RenderProcessGoneDetail.java',
    from: /@androidx\.annotation\.RequiresApi\(26\)\npublic abstract class/,
    to: '@androidx.annotation.RequiresApi(24)\npublic abstract class',
    expected: 'android.webkit.RenderProcessGoneDetail: the stub gives the class API 24, the SDK 26',
  },
  {
    name: 'a nullable result made plain',
    file: 'android/webkit/WebView.java',
    from: /@androidx\.annotation\.Nullable\n(\s*public String getUrl\(\))/,
    to: '$1',
    expected:
      "android.webkit.WebView.getUrl()Ljava/lang/String;: the SDK's result is @Nullable, the stub's is not",
  },
  {
    name: 'a method abstract in the stub only',
    file: 'android/webkit/WebSettings.java',
    from: /public void setForceDark\(int forceDark\) \{\}/,
    to: 'public abstract void setForceDark(int forceDark);',
    expected: 'android.webkit.WebSettings.setForceDark(I)V: abstract in the stub only',
  },
  {
    name: 'a member the SDK lacks',
    file: 'android/webkit/WebChromeClient.java',
    from: /(public static final int MODE_OPEN = 0;)/,
    to: '$1\n    public static final int MODE_OPEN_FOLDER = 2;',
    expected:
      'android.webkit.WebChromeClient.FileChooserParams.MODE_OPEN_FOLDER: the SDK declares no such member on the class or its supers',
  },
  {
    name: 'a static method made an instance one',
    file: 'android/net/Uri.java',
    from: /public static Uri parse\(/,
    to: 'public Uri parse(',
    expected: 'android.net.Uri.parse(Ljava/lang/String;)Landroid/net/Uri;: static in the SDK only',
  },
  {
    name: 'a constant of another value',
    file: 'android/webkit/WebSettings.java',
    from: /FORCE_DARK_ON = 2;/,
    to: 'FORCE_DARK_ON = 3;',
    expected: "android.webkit.WebSettings.FORCE_DARK_ON: the stub's constant is 3, the SDK's 2",
  },
  {
    name: "a super the SDK's class lacks",
    file: 'android/widget/Toast.java',
    from: /public class Toast \{/,
    to: 'public class Toast implements java.io.Serializable {',
    expected:
      "android.widget.Toast: the stub extends java.io.Serializable, the SDK's class does not",
  },
  {
    name: "a module's class with the public constructor Java adds",
    file: 'android/provider/MediaStore.java',
    from: /\n {4}Downloads\(\) \{\}\n/,
    to: '\n',
    expected:
      'android.provider.MediaStore.Downloads.<init>()V: the stub has this public constructor (written or implicit), the SDK none',
  },
  {
    name: 'a final method the stub lets subclasses override',
    file: 'androidx/activity/OnBackPressedCallback.java',
    from: /public final void remove\(\)/,
    to: 'public void remove()',
    expected: 'androidx.activity.OnBackPressedCallback.remove()V: final in the SDK only',
  },
  {
    name: 'a protected constructor made public',
    file: 'androidx/core/content/ContextCompat.java',
    from: /protected ContextCompat\(\)/,
    to: 'public ContextCompat()',
    expected:
      'androidx.core.content.ContextCompat.<init>()V: public in the stub, protected in the SDK',
  },
  {
    name: 'a class the description lacks',
    file: 'android/webkit/WebView.java',
    from: /(public class WebView[^{]*\{)/,
    to: '$1\n  public static class Made {\n    Made() {}\n  }\n',
    expected:
      'android.webkit.WebView.Made: the SDK description has no such class; copy its block from the signature file its package comes from into tools/native_check/sdk',
  },
];

let scratch: string;
let pristine: string[];
let seeded: string[];

function compiled(dir: string, into: string): void {
  const javac = spawnSync(
    'javac',
    ['--release', '8', '-nowarn', '-d', into, ...listFiles(dir, ['.java'])],
    { encoding: 'utf8' },
  );
  if (javac.status !== 0) throw new Error(`the stubs do not compile:\n${javac.stderr}`);
}

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'stub-check-'));
  const copy = path.join(scratch, 'seeded-src');
  cpSync(handStubsDir, copy, { recursive: true });
  for (const seed of seeds) {
    const file = path.join(copy, seed.file);
    writeFileSync(file, withSeed(readFileSync(file, 'utf8'), seed.file, seed));
  }
  compiled(handStubsDir, path.join(scratch, 'pristine'));
  compiled(copy, path.join(scratch, 'seeded'));
  pristine = checkStubs(path.join(scratch, 'pristine'));
  seeded = checkStubs(path.join(scratch, 'seeded'));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the stub check', () => {
  it('passes the hand-written stubs', () => {
    expect(pristine).toEqual([]);
  });

  it.each(seeds)('names $name', ({ expected }) => {
    expect(seeded).toContain(expected);
  });

  it('reports nothing but the seeded faults', () => {
    expect(seeded).toHaveLength(seeds.length);
  });
});

describe('the SDK description', () => {
  it("reads AndroidX's formats, which mark nullness on the types and name parameters", () => {
    const classes = parseSignatureFile(
      [
        '// Signature format: 5.0',
        'package androidx.webkit {',
        '  public class WebMessageCompat {',
        '    ctor public WebMessageCompat(String?);',
        '    method public String? getData();',
        '    method public byte[] getArrayBuffer();',
        '    method @UiThread public static void add(java.util.Set<java.lang.String!>, String![]?);',
        '  }',
        '  public final class OnBackPressedDispatcher {',
        '    ctor public OnBackPressedDispatcher(optional Runnable? fallbackOnBackPressed, int[] ids);',
        '  }',
        '}',
      ].join('\n'),
    );
    expect(
      classes
        .get('androidx/webkit/WebMessageCompat')
        ?.members.map((m) => [m.name, m.descriptor, m.nullable]),
    ).toEqual([
      ['<init>', '(Ljava/lang/String;)V', false],
      ['getData', '()Ljava/lang/String;', true],
      ['getArrayBuffer', '()[B', false],
      ['add', '(Ljava/util/Set;[Ljava/lang/String;)V', false],
    ]);
    // Formats 3.0 and later name the parameters, and may mark them optional.
    expect(classes.get('androidx/webkit/OnBackPressedDispatcher')?.members[0]?.descriptor).toBe(
      '(Ljava/lang/Runnable;[I)V',
    );
  });

  it.each([
    ['int', 'I'],
    ['String', 'Ljava/lang/String;'],
    ['@Nullable String[]', '[Ljava/lang/String;'],
    ['android.provider.MediaStore.Downloads', 'Landroid/provider/MediaStore$Downloads;'],
    ['java.util.Map<java.lang.String, java.util.List<java.lang.String>>', 'Ljava/util/Map;'],
    ['android.net.Uri...', '[Landroid/net/Uri;'],
    ['T', 'Landroid/view/View;'],
  ])('writes %s as %s', (type, descriptor) => {
    expect(descriptorOf(type, new Map([['T', 'Landroid/view/View;']]))).toBe(descriptor);
  });

  it('reads a class block of a signature file', () => {
    const classes = parseSignatureFile(
      [
        'package android.webkit {',
        '',
        '  public abstract class WebSettings {',
        '    ctor @Deprecated public WebSettings();',
        '    method @Nullable public abstract String getUserAgentString();',
        '    method public static String getDefaultUserAgent(android.content.Context);',
        '    method public <T extends android.view.View> T find(@IdRes int, T...) throws java.io.IOException;',
        '    field public static final int LOAD_DEFAULT = -1; // 0xffffffff',
        '  }',
        '',
        '  public class WebView extends android.widget.AbsoluteLayout implements android.view.ViewTreeObserver.OnGlobalFocusChangeListener android.view.ViewGroup.OnHierarchyChangeListener {',
        '  }',
        '',
        '  public class WebView.WebViewTransport {',
        '    ctor public WebView.WebViewTransport();',
        '  }',
        '',
        '}',
      ].join('\n'),
    );
    const settings = classes.get('android/webkit/WebSettings');
    expect(
      settings?.members.map((m) => [
        m.name,
        m.descriptor,
        [...m.modifiers],
        m.nullable,
        m.constant,
      ]),
    ).toEqual([
      ['<init>', '()V', ['public'], false, null],
      ['getUserAgentString', '()Ljava/lang/String;', ['public', 'abstract'], true, null],
      [
        'getDefaultUserAgent',
        '(Landroid/content/Context;)Ljava/lang/String;',
        ['public', 'static'],
        false,
        null,
      ],
      ['find', '(I[Landroid/view/View;)Landroid/view/View;', ['public'], false, null],
      ['LOAD_DEFAULT', 'I', ['public', 'static', 'final'], false, '-1'],
    ]);
    expect(classes.get('android/webkit/WebView')?.supers).toEqual([
      'android/widget/AbsoluteLayout',
      'android/view/ViewTreeObserver$OnGlobalFocusChangeListener',
      'android/view/ViewGroup$OnHierarchyChangeListener',
    ]);
    // An inner class's constructor takes its outer instance.
    expect(classes.get('android/webkit/WebView$WebViewTransport')?.members[0]?.descriptor).toBe(
      '(Landroid/webkit/WebView;)V',
    );
  });
});
