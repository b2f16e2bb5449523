// The name a saved download gets: the name the page gives (its `download` attribute, the
// response's Content-Disposition), else the last segment of an http(s) URL's path, else
// "download" with an extension for its MIME type. Whatever the page gives is cleaned so that it
// names one file in the Downloads folder and nothing else: no path separators, no control or
// direction characters, no leading dots, at most the 255 bytes a file name may have there.
// The engine names what it saves with it: on Android the patched download listener saves under
// the name this gives, and the preview names its files with it too.

/** What is known of a download when its name is chosen. */
export interface DownloadNameSource {
  /** The URL the engine reports: http(s), blob: or data:. */
  readonly url: string;
  /** The `download` attribute of the link, when the engine passes it on. */
  readonly suggestedName?: string | null;
  readonly contentDisposition?: string | null;
  readonly mimeType?: string | null;
}

/** The longest name, in UTF-8 bytes, that Android's file systems (ext4, f2fs, FAT) take. */
export const maxNameBytes = 255;

export const fallbackStem = 'download';

const extensions: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'application/json': '.json',
  'application/zip': '.zip',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'audio/mpeg': '.mp3',
  'image/gif': '.gif',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/svg+xml': '.svg',
  'image/webp': '.webp',
  'text/calendar': '.ics',
  'text/csv': '.csv',
  'text/html': '.html',
  'text/plain': '.txt',
  'video/mp4': '.mp4',
};

/** Control characters (C0, DEL, C1) and the marks that turn text around ("doc.exe" shown as "exe.cod"). */
function isRemoved(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

// Path separators and what FAT, Android's shared storage, refuses in a name: replaced.
const replaced = /[/\\:*?"<>|]/g;

/** `name` as one file's name in Downloads; '' when nothing of it is left. */
export function cleanFileName(name: string): string {
  const cleaned = Array.from(name)
    .filter((char) => !isRemoved(char.codePointAt(0) ?? 0))
    .join('')
    .replace(replaced, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return fitBytes(cleaned);
}

/** The name the download is saved under; never empty. */
export function downloadFileName(source: DownloadNameSource): string {
  const candidates = [
    source.suggestedName ?? null,
    source.contentDisposition ? contentDispositionName(source.contentDisposition) : null,
    webUrlName(source.url),
  ];
  for (const candidate of candidates) {
    const name = candidate === null ? '' : cleanFileName(candidate);
    if (name !== '') return name;
  }
  const mimeType = source.mimeType || dataUrlMimeType(source.url);
  return fallbackStem + (mimeType === null ? '' : (extensions[essence(mimeType)] ?? ''));
}

function essence(mimeType: string): string {
  return (mimeType.split(';')[0] ?? '').trim().toLowerCase();
}

function dataUrlMimeType(url: string): string | null {
  const match = /^data:([^,;]*)/i.exec(url);
  return match?.[1] ? match[1] : null;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Shortens the stem, whole characters at a time, so that the name fits; the extension stays. */
function fitBytes(name: string): string {
  if (utf8Bytes(name) <= maxNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const room = maxNameBytes - utf8Bytes(extension);
  let stem = '';
  let used = 0;
  for (const char of name.slice(0, name.length - extension.length)) {
    const size = utf8Bytes(char);
    if (used + size > room) break;
    stem += char;
    used += size;
  }
  return stem.replace(/[\s.]+$/, '') + extension;
}

/** The last segment of an http(s) URL's path, unescaped; null for other URLs. */
function webUrlName(url: string): string | null {
  const path = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1];
  if (!path) return null;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? null : unescapeOrKeep(segment, 'utf-8');
}

function unescapeOrKeep(text: string, charset: 'utf-8' | 'iso-8859-1'): string {
  if (charset === 'iso-8859-1') {
    return text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The parameters of a Content-Disposition value, names in lower case, quotes undone. */
function dispositionParameters(value: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*("((?:[^"\\]|\\.)*)"|[^;]*)/g;
  for (const match of `;${value}`.matchAll(parameter)) {
    const name = (match[1] ?? '').toLowerCase();
    const raw = match[3] !== undefined ? match[3].replace(/\\(.)/g, '$1') : (match[2] ?? '').trim();
    if (!parameters.has(name)) parameters.set(name, raw);
  }
  return parameters;
}

/** RFC 6266's file name: `filename*` (RFC 5987, UTF-8 or ISO-8859-1) first, then `filename`. */
export function contentDispositionName(value: string): string | null {
  const parameters = dispositionParameters(value);
  const extended = /^(utf-8|iso-8859-1)'[^']*'(.*)$/i.exec(parameters.get('filename*') ?? '');
  if (extended?.[1] !== undefined && extended[2] !== undefined) {
    const charset = extended[1].toLowerCase() === 'utf-8' ? 'utf-8' : 'iso-8859-1';
    return unescapeOrKeep(extended[2], charset);
  }
  return parameters.get('filename') ?? null;
}
