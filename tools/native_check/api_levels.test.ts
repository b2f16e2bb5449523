// The API level check on small classes compiled here against the hand-written stubs, each case a
// class of its own, read back through javap as the check reads the library.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkApiLevels, useOf } from './api_levels';
import { kotlinStdlibJar } from './kotlin_stdlib';
import { prepareStubs } from './stubs';
import { reactNativeDir, sharedCacheDir } from './test_inputs';

const O = 'Build.VERSION_CODES.O';
const gone = 'android.webkit.RenderProcessGoneDetail detail';
const downloads = 'MediaStore.Downloads.EXTERNAL_CONTENT_URI';

/** [case, the class's body, the problems expected (empty: none)] */
const cases: [string, string, RegExp[]][] = [
  [
    'a call after an early return below its level',
    `boolean f(${gone}) { if (Build.VERSION.SDK_INT < ${O}) { return false; } return detail.didCrash(); }`,
    [],
  ],
  [
    'a call after an early return flipped to the levels above',
    `boolean f(${gone}) { if (Build.VERSION.SDK_INT >= ${O}) { return false; } return detail.didCrash(); }`,
    [/^Case\.f calls RenderProcessGoneDetail\.didCrash \(API 26\) where SDK_INT can be 24;/],
  ],
  [
    'a call in the else branch of a check that the level is not reached',
    `boolean f(${gone}) { if (Build.VERSION.SDK_INT < ${O}) { return false; } else { return detail.didCrash(); } }`,
    [],
  ],
  [
    'a call in the branch where the level is not reached',
    `boolean f(${gone}) { if (Build.VERSION.SDK_INT < ${O}) { return detail.didCrash(); } return false; }`,
    [/^Case\.f calls RenderProcessGoneDetail\.didCrash \(API 26\) where SDK_INT can be 24;/],
  ],
  [
    'a check with the level on the left',
    `boolean f(${gone}) { return ${O} <= Build.VERSION.SDK_INT && detail.didCrash(); }`,
    [],
  ],
  [
    'a check one level short',
    `Uri f() { return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? ${downloads} : null; }`,
    [
      /^Case\.f reads MediaStore\.Downloads\.EXTERNAL_CONTENT_URI \(API 29\) where SDK_INT can be 28;/,
    ],
  ],
  [
    'a check above the level before',
    `Uri f() { return Build.VERSION.SDK_INT > Build.VERSION_CODES.P ? ${downloads} : null; }`,
    [],
  ],
  [
    'a check above the level before, the level on the left',
    `Uri f() { return Build.VERSION_CODES.P < Build.VERSION.SDK_INT ? ${downloads} : null; }`,
    [],
  ],
  [
    'a field read on every level',
    `Uri f() { return ${downloads}; }`,
    [
      /^Case\.f reads MediaStore\.Downloads\.EXTERNAL_CONTENT_URI \(API 29\) where SDK_INT can be 24;/,
    ],
  ],
  [
    'a constant above minSdk read on every level',
    'String f() { return MediaStore.MediaColumns.IS_PENDING; }',
    [/^Case\.f reads MediaStore\.MediaColumns\.IS_PENDING \(API 29\) where SDK_INT can be 24;/],
  ],
  [
    'a class above minSdk tested for on every level',
    'boolean f(Object detail) { return detail instanceof android.webkit.RenderProcessGoneDetail; }',
    [/^Case\.f uses RenderProcessGoneDetail \(API 26\) where SDK_INT can be 24;/],
  ],
  [
    "a class of the library's own at an API level, made on every level",
    '@RequiresApi(29) static final class Q { final Uri uri = ' +
      downloads +
      '; } Object f() { return new Q(); }',
    [/^Case\.f calls C\d+\.Q\.<init> \(API 29\) where SDK_INT can be 24;/],
  ],
  [
    "a class of the library's own at an API level, made where the level is reached",
    '@RequiresApi(29) static final class Q { final Uri uri = ' +
      downloads +
      `; } Object f() { return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? new Q() : null; }`,
    [],
  ],
  [
    'a method that throws, after a method that checks',
    `boolean a(${gone}) { return Build.VERSION.SDK_INT >= ${O} && detail.didCrash(); } ` +
      `boolean b(${gone}) throws java.io.IOException { return detail.didCrash(); }`,
    [/^Case\.b calls RenderProcessGoneDetail\.didCrash \(API 26\) where SDK_INT can be 24;/],
  ],
  [
    'a catch inside a check',
    `Uri f() { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) { try { return ${downloads}; } ` +
      `catch (RuntimeException e) { return ${downloads}; } } return null; }`,
    [],
  ],
  [
    'a static initializer after a method that checks',
    `static Uri u; boolean a(${gone}) { return Build.VERSION.SDK_INT >= ${O} && detail.didCrash(); } ` +
      `static { u = ${downloads}; }`,
    [/^Case\.<clinit> reads MediaStore\.Downloads\.EXTERNAL_CONTENT_URI \(API 29\)/],
  ],
];

let scratch: string;
const results = new Map<string, string[]>();

beforeAll(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'api-levels-'));
  const stubs = await prepareStubs(sharedCacheDir, reactNativeDir, kotlinStdlibJar());
  expect(stubs.problems).toEqual([]);
  const stubClasses = stubs.classpath[0] ?? '';
  // Every case is a class of its own, C0, C1…, compiled by one javac and checked in one pass.
  const dir = path.join(scratch, 'src/com/reactnativecommunity/test');
  mkdirSync(dir, { recursive: true });
  const sources = cases.map(([, body], index) => {
    const file = path.join(dir, `C${index}.java`);
    writeFileSync(
      file,
      [
        'package com.reactnativecommunity.test;',
        'import android.net.Uri; import android.os.Build; import android.provider.MediaStore;',
        'import androidx.annotation.RequiresApi;',
        `class C${index} { ${body} }`,
      ].join('\n'),
    );
    return file;
  });
  const out = path.join(scratch, 'out');
  const javac = spawnSync('javac', ['-nowarn', '-cp', stubClasses, '-d', out, ...sources], {
    encoding: 'utf8',
  });
  if (javac.status !== 0) throw new Error(`the cases do not compile:\n${javac.stderr}`);
  const problems = checkApiLevels({
    stubClasses,
    classDirs: [out],
    classpath: [stubClasses],
    minSdk: 24,
  });
  cases.forEach(([name], index) => {
    results.set(
      name,
      problems
        .filter((problem) => new RegExp(`^C${index}[.$]`).test(problem))
        .map((problem) => problem.replace(/^C\d+/, 'Case')),
    );
  });
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the API level check', () => {
  it.each(cases)('%s', (name, _body, expected) => {
    const problems = results.get(name) ?? ['not checked'];
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  it.each([
    [
      'invokevirtual',
      '#13 // Method android/webkit/RenderProcessGoneDetail.didCrash:()Z',
      'android/webkit/RenderProcessGoneDetail',
      'didCrash',
    ],
    ['invokespecial', '#9 // Method "<init>":()V', 'com/x/A', '<init>'],
    [
      'getstatic',
      '#7 // Field android/provider/MediaStore$Downloads.EXTERNAL_CONTENT_URI:Landroid/net/Uri;',
      'android/provider/MediaStore$Downloads',
      'EXTERNAL_CONTENT_URI',
    ],
    [
      'invokeinterface',
      '#30,  2 // InterfaceMethod java/util/List.size:()I',
      'java/util/List',
      'size',
    ],
    ['checkcast', '#5 // class android/webkit/WebView', 'android/webkit/WebView', undefined],
  ])('reads what %s %s uses', (op, rest, owner, member) => {
    const use = useOf(op, rest, 'com/x/A');
    expect(use?.owner).toBe(owner);
    expect(use?.member?.name).toBe(member);
  });
});
