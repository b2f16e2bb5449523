import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseJavap, stubApiLevels } from './api_levels';

describe('the API level check', () => {
  it('reads the levels the stubs give their members', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'api-levels-'));
    try {
      mkdirSync(path.join(dir, 'android/webkit'), { recursive: true });
      writeFileSync(
        path.join(dir, 'android/webkit/WebView.java'),
        [
          'public class WebView {',
          '  @androidx.annotation.RequiresApi(26)',
          '  public WebViewClient getWebViewClient() { return null; }',
          '  @androidx.annotation.RequiresApi(api = 29)',
          '  public static void setDataDirectorySuffix(String suffix) {}',
          '  public void loadUrl(String url) {}',
          '}',
        ].join('\n'),
      );
      expect(stubApiLevels(dir)).toEqual(
        new Map([
          ['android/webkit/WebView#getWebViewClient', 26],
          ['android/webkit/WebView#setDataDirectorySuffix', 29],
        ]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("reads each method's calls, with their owners, and the levels it checks SDK_INT against", () => {
    const output = [
      'Compiled from "A.java"',
      'public class com.x.A extends android.webkit.WebViewClient {',
      '  public boolean onRenderProcessGone(android.webkit.WebView, android.webkit.RenderProcessGoneDetail);',
      '    Code:',
      '       0: getstatic     #7                  // Field android/os/Build$VERSION.SDK_INT:I',
      '       3: bipush        26',
      '       5: if_icmpge     10',
      '      10: invokevirtual #13                 // Method android/webkit/RenderProcessGoneDetail.didCrash:()Z',
      '  private void helper();',
      '    Code:',
      '       0: invokevirtual #20                 // Method log:()V',
      '       3: invokeinterface #30,  2          // InterfaceMethod java/util/List.size:()I',
      '}',
    ].join('\n');
    expect(parseJavap(output)).toEqual([
      {
        name: 'com/x/A',
        superName: 'android/webkit/WebViewClient',
        methods: [
          {
            name: 'onRenderProcessGone',
            calls: ['android/webkit/RenderProcessGoneDetail#didCrash'],
            checkedLevel: 26,
          },
          { name: 'helper', calls: ['com/x/A#log', 'java/util/List#size'], checkedLevel: 0 },
        ],
      },
    ]);
  });
});
