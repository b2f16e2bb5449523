// How the report names an element of the page: a tag with the attributes that matter, clipped
// where a site writes long ones.
import type { RawForm, RawUpload } from './page_facts';

const attributeLimit = 120;

export function clip(text: string, limit = attributeLimit): string {
  return text.length > limit ? text.slice(0, limit - 1) + '…' : text;
}

/** An element as a tag with the attributes that matter, e.g. `<input type="file" multiple>`. */
function tag(name: string, attributes: readonly [string, string | boolean | null][]): string {
  const parts = attributes.flatMap(([key, value]) => {
    if (value === null || value === false) return [];
    if (value === true) return [key];
    return [`${key}="${clip(value)}"`];
  });
  return `<${[name, ...parts].join(' ')}>`;
}

function nameAttributes(item: {
  readonly id: string;
  readonly name: string;
}): [string, string | null][] {
  return [
    ['id', item.id || null],
    ['name', item.name || null],
  ];
}

export function uploadElement(upload: RawUpload): string {
  return tag('input', [
    ['type', 'file'],
    ...nameAttributes(upload),
    ['multiple', upload.multiple],
    ['accept', upload.accept || null],
    ['capture', upload.capture],
  ]);
}

export function formElement(form: RawForm): string {
  return tag('form', [
    ...nameAttributes(form),
    ['action', form.actionAttribute],
    ['method', form.method],
    ['target', form.target || null],
  ]);
}

export function linkElement(href: string, text: string): string {
  const body = text === '' ? '' : clip(text, 60);
  return `${tag('a', [['href', href]])}${body}</a>`;
}
