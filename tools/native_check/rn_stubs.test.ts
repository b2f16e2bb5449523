// The stub generator on a small dump in the API dump's own format: javac must see the classes,
// nesting, enums, annotation defaults and generics it writes, and bad generic lines must fail.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateRnStubs } from './rn_stubs';

/**
 * Covers an abstract class, an interface with a non-abstract method, an enum, an annotation and a
 * nested class listed before its outer one. Registry.draw names Canvas, which neither this dump
 * nor the JDK has.
 */
const dump = `public abstract class com/example/Event {
	protected fun <init> (I)V
	public abstract fun getEventName ()Ljava/lang/String;
	public final fun getViewTag ()I
	public fun coalesce (Lcom/example/Event;)Lcom/example/Event;
}

public final class com/example/Registry {
	public static final field INSTANCE Lcom/example/Registry;
	public static final fun of (Ljava/lang/Object;Ljava/lang/Object;)Ljava/util/Map;
	public final fun find (Ljava/lang/Class;)Lcom/example/Part;
	public final fun draw (Landroid/graphics/Canvas;)V
}

public abstract interface class com/example/Part {
	public abstract fun getName ()Ljava/lang/String;
	public fun invalidate ()V
}

public final class com/example/Kind : java/lang/Enum {
	public static final field ONE Lcom/example/Kind;
	public static final field TWO Lcom/example/Kind;
	public static fun valueOf (Ljava/lang/String;)Lcom/example/Kind;
	public static fun values ()[Lcom/example/Kind;
}

public abstract interface annotation class com/example/Prop : java/lang/annotation/Annotation {
	public abstract fun name ()Ljava/lang/String;
	public abstract fun defaultInt ()I
	public abstract fun kind ()Lcom/example/Kind;
}

public final class com/example/Outer$Inner : com/example/Part {
	public fun <init> ()V
	public fun getName ()Ljava/lang/String;
}

public class com/example/Outer {
	public fun <init> ()V
}
`;

/**
 * Two words give a class signature, three a member's. The double colon in
 * `<T::Lcom/example/Part;>` means the bound is an interface, so T erases to Part and `find`
 * matches its descriptor in the dump.
 */
const generics = `com/example/Event <T:Lcom/example/Event<TT;>;>Ljava/lang/Object;
com/example/Registry of <K:Ljava/lang/Object;V:Ljava/lang/Object;>(TK;TV;)Ljava/util/Map<TK;TV;>;
com/example/Registry find <T::Lcom/example/Part;>(Ljava/lang/Class<TT;>;)TT;
`;

const use = `package app;

import com.example.*;
import java.util.Map;

public class Use {
  static final class Loaded extends Event<Loaded> {
    Loaded() { super(1); }
    @Override public String getEventName() { return "loaded"; }
  }

  @Prop(name = "x")
  void set(Object v) {}

  static final class Mine implements Part {
    @Override public String getName() { return "mine"; }
  }

  int use() {
    Map<String, Integer> m = Registry.of("a", 1);
    Mine mine = Registry.INSTANCE.find(Mine.class);
    Outer.Inner inner = new Outer.Inner();
    switch (Kind.valueOf("ONE")) {
      case ONE: return new Loaded().getViewTag() + m.get("a") + mine.getName().length() + inner.getName().length();
      default: return 0;
    }
  }
}
`;

let dir: string;

// Every test gets its own directory, so class files from one run cannot satisfy javac in the next.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'rn-stubs-'));
  writeFileSync(path.join(dir, 'dump.api'), dump);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The class path is empty, so types outside the dump resolve only if javap finds them in the JDK.
 */
function generate(genericLines: string) {
  writeFileSync(path.join(dir, 'generics.txt'), genericLines);
  return generateRnStubs({
    apiFiles: [path.join(dir, 'dump.api')],
    genericsFile: path.join(dir, 'generics.txt'),
    outDir: path.join(dir, 'out'),
    classpath: [],
  });
}

/**
 * Compiles against the generated class files alone, and returns both output streams so that a test
 * can match the error text.
 */
function compile(source: string): { ok: boolean; output: string } {
  writeFileSync(path.join(dir, 'Use.java'), source);
  const javac = spawnSync(
    'javac',
    ['-cp', path.join(dir, 'out'), '-d', path.join(dir, 'classes'), path.join(dir, 'Use.java')],
    { encoding: 'utf8' },
  );
  return { ok: javac.status === 0, output: `${javac.stdout}${javac.stderr}` };
}

describe('generateRnStubs', () => {
  it('writes class files javac compiles real uses against, leaving out what it cannot resolve', () => {
    const report = generate(generics);
    // The seven classes of the dump all count, Registry included: losing draw removes the member,
    // not its class.
    expect(report.classes).toBe(7);
    expect(report.omitted).toEqual([
      'com/example/Registry.draw(Landroid/graphics/Canvas;)V (needs android/graphics/Canvas)',
    ]);
    // Empty output also rules out warnings, such as one for a class file javac finds odd.
    expect(compile(use)).toEqual({ ok: true, output: '' });
  });

  // Each row breaks one spot of the program that compiled above, so the error must come from what
  // the stubs say: which members exist, which are final and which are abstract.
  it.each([
    {
      name: 'a call to a method the dump does not have',
      from: 'inner.getName().length()',
      to: 'inner.getTitle().length()',
      expected: /cannot find symbol[\s\S]*getTitle\(\)/,
    },
    {
      name: 'a final method overridden',
      from: '@Override public String getEventName() { return "loaded"; }',
      to: '@Override public String getEventName() { return "loaded"; }\n    @Override public int getViewTag() { return 2; }',
      expected: /getViewTag\(\) in .*Loaded cannot override getViewTag\(\) in .*Event/,
    },
    {
      name: 'an abstract method left unimplemented',
      from: '@Override public String getName() { return "mine"; }',
      to: '',
      expected: /Mine is not abstract and does not override abstract method getName\(\)/,
    },
  ])('makes javac reject $name', ({ from, to, expected }) => {
    generate(generics);
    // With a string pattern, replace changes the first occurrence only.
    const result = compile(use.replace(from, to));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(expected);
  });

  // Each row fails at a different check. The first erases `find` to a String parameter where the
  // dump has Class, so the signature is left over. The second names Part where the dump gives
  // Event no supertype, hence Object. The third belongs to a class that is never modelled, so only
  // generateRnStubs's own look through the owners catches it.
  it.each([
    {
      name: 'a signature whose erasure is not in the dump',
      lines: 'com/example/Registry find <T::Lcom/example/Part;>(Ljava/lang/String;)TT;\n',
      expected: /com\/example\/Registry\.find .* matches no member of the API dump/,
    },
    {
      name: 'a class signature with other supertypes',
      lines: 'com/example/Event <T:Ljava/lang/Object;>Lcom/example/Part;\n',
      expected: /the signature of com\/example\/Event names com\/example\/Part/,
    },
    {
      name: 'a class the dump does not have',
      lines: 'com/example/Missing <T:Ljava/lang/Object;>Ljava/lang/Object;\n',
      expected: /com\/example\/Missing is not in the API dump/,
    },
  ])('refuses $name', ({ lines, expected }) => {
    expect(() => generate(lines)).toThrow(expected);
  });
});
