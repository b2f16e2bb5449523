/*
 * Checks the text scan that decides which React Native members may give null: arityOf on bare
 * parameter lists, then nullableMembersOf on one small Kotlin and one small Java source. Expected
 * keys are built with memberKey, and both sides are sorted because the scan returns keys pattern
 * by pattern, not in source order.
 */
import { arityOf, memberKey, nullableMembersOf } from './rn_nullness';

describe('the nullness read from React Native sources', () => {
  // In the third row only the comma after `Map<String, Int>` sits at depth 0, giving 1 + 1 = 2.
  // The `>` of `->` must not lower the depth.
  it.each([
    ['', 0],
    ['name: String', 1],
    ['a: Map<String, Int>, b: (Int, Int) -> Unit = { _, _ -> }', 2],
    ['Class<T> type, @Nullable String name', 2],
  ])('counts the parameters of %j as %i', (parameters, arity) => {
    expect(arityOf(parameters)).toBe(arity);
  });

  it('takes Kotlin results and properties typed T?, and nothing else', () => {
    const source = [
      'public interface ReadableMap {',
      '  public fun getString(name: String): String?',
      '  public fun getInt(name: String): Int',
      '  public fun <T : Any> find(type: Class<T>, key: String): T?',
      '  public val currentActivity: Activity?',
      '  public val context: Context',
      '}',
    ].join('\n');
    // A property is keyed by its getter, so `currentActivity` becomes getCurrentActivity with
    // arity 0.
    expect(nullableMembersOf(source, 'a/ReadableMap', true).sort()).toEqual(
      [
        memberKey('a/ReadableMap', 'find', 2),
        memberKey('a/ReadableMap', 'getCurrentActivity', 0),
        memberKey('a/ReadableMap', 'getString', 1),
      ].sort(),
    );
  });

  it('takes Java methods marked @Nullable before or after their modifiers, not parameters', () => {
    const source = [
      'public class ReactContext {',
      '  public @Nullable Activity getCurrentActivity() { return null; }',
      '  @Nullable',
      '  public abstract NativeModule getNativeModule(String moduleName);',
      '  public abstract <T extends NativeModule> T getNativeModule(Class<T> type);',
      '  public void setName(@Nullable String name) {}',
      '}',
    ].join('\n');
    // Both patterns match getCurrentActivity, yet its key is expected once.
    expect(nullableMembersOf(source, 'b/ReactContext', false).sort()).toEqual(
      [
        memberKey('b/ReactContext', 'getCurrentActivity', 0),
        memberKey('b/ReactContext', 'getNativeModule', 1),
      ].sort(),
    );
  });
});
