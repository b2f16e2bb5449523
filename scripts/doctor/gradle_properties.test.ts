/**
 * @jest-environment node
 */
// gradle.properties as Java's Properties reads it: where the upload key's names often live.
import { parseProperties } from './gradle_properties';

describe('parseProperties', () => {
  it.each([
    ['name=value', { name: 'value' }],
    ['name = value with spaces  ', { name: 'value with spaces  ' }],
    ['name: value', { name: 'value' }],
    ['name value', { name: 'value' }],
    ['# a comment\n! another\n\n  name=v', { name: 'v' }],
    // A Windows path as Gradle users write it, and as Properties#store writes it.
    [
      'QUOLVAN_UPLOAD_STORE_FILE=C:\\\\Users\\\\baker\\\\upload.p12',
      { QUOLVAN_UPLOAD_STORE_FILE: 'C:\\Users\\baker\\upload.p12' },
    ],
    [
      'QUOLVAN_UPLOAD_STORE_FILE=C\\:/Users/baker/upload.p12',
      { QUOLVAN_UPLOAD_STORE_FILE: 'C:/Users/baker/upload.p12' },
    ],
    ['pass=p\\u00e4ss\\=word', { pass: 'päss=word' }],
    ['long=first \\\n    second', { long: 'first second' }],
    ['ends=with a backslash\\\\\nnext=line', { ends: 'with a backslash\\', next: 'line' }],
    ['crlf=1\r\nother=2\r\n', { crlf: '1', other: '2' }],
    ['empty=', { empty: '' }],
  ])('%j', (text, expected) => {
    expect(parseProperties(text)).toEqual(expected);
  });
});
