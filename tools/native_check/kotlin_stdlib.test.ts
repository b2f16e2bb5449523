// Where the check finds Kotlin's standard library: the setting, or beside the kotlinc on PATH.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type KotlinSettings, kotlinStdlibJar } from './kotlin_stdlib';

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'kotlin-stdlib-'));
  // An installation as Debian lays it out: bin/kotlinc beside lib/kotlin-stdlib.jar, and a link
  // to bin/kotlinc in a folder of PATH.
  mkdirSync(path.join(scratch, 'kotlinc/bin'), { recursive: true });
  mkdirSync(path.join(scratch, 'kotlinc/lib'));
  mkdirSync(path.join(scratch, 'usr-bin'));
  mkdirSync(path.join(scratch, 'empty'));
  writeFileSync(path.join(scratch, 'kotlinc/bin/kotlinc'), '');
  writeFileSync(path.join(scratch, 'kotlinc/lib/kotlin-stdlib.jar'), '');
  symlinkSync(path.join(scratch, 'kotlinc/bin/kotlinc'), path.join(scratch, 'usr-bin/kotlinc'));
  mkdirSync(path.join(scratch, 'bare/bin'), { recursive: true });
  writeFileSync(path.join(scratch, 'bare/bin/kotlinc'), '');
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('kotlinStdlibJar', () => {
  it.each([
    ['the jar beside the linked kotlinc', ['empty', 'usr-bin'], 'kotlinc/lib/kotlin-stdlib.jar'],
    ['the first kotlinc on PATH', ['kotlinc/bin', 'bare/bin'], 'kotlinc/lib/kotlin-stdlib.jar'],
  ])('finds %s', (name, dirs, expected) => {
    const env = { PATH: dirs.map((dir) => path.join(scratch, dir)).join(path.delimiter) };
    expect(kotlinStdlibJar(env)).toBe(path.join(scratch, expected));
  });

  it('takes KOTLIN_STDLIB over PATH', () => {
    const jar = path.join(scratch, 'kotlinc/lib/kotlin-stdlib.jar');
    expect(kotlinStdlibJar({ KOTLIN_STDLIB: jar, PATH: path.join(scratch, 'bare/bin') })).toBe(jar);
  });

  it.each([
    ['no kotlinc on PATH', 'empty', undefined, /kotlinc is not on PATH/],
    ['a kotlinc without lib/kotlin-stdlib.jar', 'bare/bin', undefined, /set KOTLIN_STDLIB/],
    ['a KOTLIN_STDLIB that does not exist', undefined, 'none.jar', /none\.jar/],
  ])('says what is wrong with %s', (name, pathDir, stdlib, expected) => {
    const env: KotlinSettings = {
      PATH: pathDir && path.join(scratch, pathDir),
      KOTLIN_STDLIB: stdlib && path.join(scratch, stdlib),
    };
    expect(() => kotlinStdlibJar(env)).toThrow(expected);
  });
});
