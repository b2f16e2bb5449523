import { callsWithoutSurfaceId } from './surface_ids';

// javap -c -p output as the JDK prints it, for a Kotlin event class and a Java view.
const event = (superCall: string) =>
  [
    'Compiled from "TopLoadingStartEvent.kt"',
    'public final class com.reactnativecommunity.webview.events.TopLoadingStartEvent extends com.facebook.react.uimanager.events.Event<com.reactnativecommunity.webview.events.TopLoadingStartEvent> {',
    '  public com.reactnativecommunity.webview.events.TopLoadingStartEvent(int, int, com.facebook.react.bridge.WritableMap);',
    '    Code:',
    '       0: aload_3',
    '       1: ldc           #10                 // String mEventData',
    `       6: invokespecial #19                 // Method com/facebook/react/uimanager/events/Event."<init>":${superCall}`,
    '       9: return',
    '}',
  ].join('\n');

const view = (call: string) =>
  [
    'Compiled from "RNCWebView.java"',
    'public class com.reactnativecommunity.webview.RNCWebView extends android.webkit.WebView implements com.facebook.react.bridge.LifecycleEventListener {',
    '  protected void onScrollChanged(int, int, int, int);',
    '    Code:',
    '       0: aload_0',
    `      57: ${call}`,
    '      60: areturn',
    '}',
  ].join('\n');

describe('events built without a surface id', () => {
  it.each([
    [
      'the deprecated Event(viewTag) super call',
      event('(I)V'),
      /TopLoadingStartEvent\.<init> builds an event with Event\(I\)/,
    ],
    [
      'ContentSizeChangeEvent(viewTag, width, height)',
      view(
        'invokespecial #88                 // Method com/facebook/react/uimanager/events/ContentSizeChangeEvent."<init>":(III)V',
      ),
      /RNCWebView\.onScrollChanged builds an event with ContentSizeChangeEvent\(III\)/,
    ],
    [
      'ScrollEvent.obtain(viewTag, …)',
      view(
        'invokestatic  #95                 // Method com/facebook/react/views/scroll/ScrollEvent.obtain:(ILcom/facebook/react/views/scroll/ScrollEventType;FFFFIIII)Lcom/facebook/react/views/scroll/ScrollEvent;',
      ),
      /RNCWebView\.onScrollChanged builds an event with ScrollEvent\.obtain\(I/,
    ],
  ])('finds %s', (_, output, expected) => {
    const problems = callsWithoutSurfaceId(output);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it.each([
    ['Event(surfaceId, viewTag)', event('(II)V')],
    [
      'ContentSizeChangeEvent(surfaceId, viewTag, width, height)',
      view(
        'invokespecial #88                 // Method com/facebook/react/uimanager/events/ContentSizeChangeEvent."<init>":(IIII)V',
      ),
    ],
    [
      'ScrollEvent.obtain(surfaceId, viewTag, …)',
      view(
        'invokestatic  #95                 // Method com/facebook/react/views/scroll/ScrollEvent.obtain:(IILcom/facebook/react/views/scroll/ScrollEventType;FFFFIIII)Lcom/facebook/react/views/scroll/ScrollEvent;',
      ),
    ],
  ])('lets %s through', (_, output) => {
    expect(callsWithoutSurfaceId(output)).toEqual([]);
  });
});
