// Turns what a page holds into the report's entries and findings: each finding names the element
// and says in one sentence what a phone user will see.
import { fateOf } from './fate';
import type { RawForm, RawPageFacts, RawUpload } from './page_facts';
import type { Finding, FormEntry, LinkEntry, UploadEntry } from './types';

/** A resource of the page that did not load. */
export interface LoadFailure {
  readonly url: string;
  /** The engine's error (net::ERR_…) or the HTTP status in words. */
  readonly reason: string;
}

/** An http request of an https page: mixed content, which the app's web view never loads. */
export interface BlockedMixedContent {
  readonly url: string;
  /** What the page asked for: script, stylesheet, image, frame… */
  readonly type: string;
  /**
   * The desktop engine loaded it anyway (over https in its place, or from a local address),
   * as it does for images and media; the app's web view allows no mixed content at all.
   */
  readonly loadedHere: boolean;
}

/** A request of the page for a permission the app is not built with (identity.json's list). */
export interface UnlistedPermission {
  /** The origin of the frame that asked. */
  readonly origin: string;
  readonly permission: 'location' | 'camera' | 'microphone';
}

export interface PageEvidence {
  readonly facts: RawPageFacts;
  /** The page's own document failed: its status or network error. */
  readonly pageFailure: string | null;
  readonly failedResources: readonly LoadFailure[];
  readonly blockedMixedContent: readonly BlockedMixedContent[];
  /** The engine's words when the page tried to navigate the window around its frame. */
  readonly framebusting: readonly string[];
  readonly unlistedPermissions?: readonly UnlistedPermission[];
}

const attributeLimit = 120;

function clip(text: string, limit = attributeLimit): string {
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

function uploadElement(upload: RawUpload): string {
  return tag('input', [
    ['type', 'file'],
    ...nameAttributes(upload),
    ['multiple', upload.multiple],
    ['accept', upload.accept || null],
    ['capture', upload.capture],
  ]);
}

function formElement(form: RawForm): string {
  return tag('form', [
    ...nameAttributes(form),
    ['action', form.actionAttribute],
    ['method', form.method],
    ['target', form.target || null],
  ]);
}

function linkElement(href: string, text: string): string {
  const body = text === '' ? '' : clip(text, 60);
  return `${tag('a', [['href', href]])}${body}</a>`;
}

/** Whether a link or form sent to `target` opens a new window: `_blank`, or a name no frame has. */
export function opensNewWindow(target: string, frameNames: readonly string[]): boolean {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self' || keyword === '_parent' || keyword === '_top') {
    return false;
  }
  return keyword === '_blank' || !frameNames.includes(target);
}

function schemeOf(url: string): string {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? 'unknown';
}

function captureWords(capture: string): string {
  if (capture === 'user') return 'the front camera';
  if (capture === 'environment') return 'the back camera';
  return 'the camera';
}

function uploadFindings(upload: RawUpload): Finding[] {
  const element = uploadElement(upload);
  const findings: Finding[] = [];
  if (upload.multiple) {
    findings.push({
      kind: 'upload-multiple',
      element,
      detail: 'The field takes several files, but the app lets the user pick only one.',
    });
  }
  if (upload.accept.trim() !== '') {
    findings.push({
      kind: 'upload-accept',
      element,
      detail: `The field asks for ${clip(upload.accept.trim(), 60)}, but the app's picker offers files of every type, so the user may pick one the site refuses.`,
    });
  }
  if (upload.capture !== null) {
    findings.push({
      kind: 'upload-capture',
      element,
      detail: `The field asks for ${captureWords(upload.capture)}, but the app opens the file picker instead, so the user must choose a file already on the phone.`,
    });
  }
  return findings;
}

function formFindings(form: RawForm, frameNames: readonly string[]): Finding[] {
  const ways = [
    { method: form.method, target: form.target, via: null as string | null },
    ...form.submitters.map((button) => ({
      method: button.method ?? form.method,
      target: button.target ?? form.target,
      via: button.text,
    })),
  ];
  const postsToNewWindow = ways.find(
    (way) => way.method === 'post' && opensNewWindow(way.target, frameNames),
  );
  if (postsToNewWindow === undefined) return [];
  const button =
    postsToNewWindow.via === null ? '' : ` (its button "${clip(postsToNewWindow.via, 40)}")`;
  return [
    {
      kind: 'post-new-window',
      element: formElement(form),
      detail: `Sending this form${button} posts it to a new window, which the app never gets on Android: the tap shows nothing and the site receives nothing.`,
    },
  ];
}

export interface PageEntries {
  readonly links: LinkEntry[];
  readonly uploads: UploadEntry[];
  readonly forms: FormEntry[];
  readonly findings: Finding[];
}

/** The page's entries for the report, and its findings in the order the page holds them. */
export function entriesOf(evidence: PageEvidence, chatPrefix?: string): PageEntries {
  const { facts } = evidence;
  const findings: Finding[] = [];
  if (evidence.pageFailure !== null) {
    findings.push({
      kind: 'load-error',
      element: 'the page itself',
      detail: `The page did not load (${evidence.pageFailure}): the phone shows an error page in its place.`,
    });
  }
  for (const failure of evidence.failedResources) {
    findings.push({
      kind: 'load-error',
      element: failure.url,
      detail: `This resource did not load (${failure.reason}), so whatever it provides is missing on the phone too.`,
    });
  }
  for (const blocked of evidence.blockedMixedContent) {
    findings.push({
      kind: 'mixed-content',
      element: `${blocked.type} ${blocked.url}`,
      detail: blocked.loadedHere
        ? `The page is served over https but asks for this ${blocked.type} over plain http; this engine fetched it anyway, but the app's web view allows no mixed content, so it is missing on the phone.`
        : `The page is served over https but asks for this ${blocked.type} over plain http; the web view blocks it, so whatever it provides is missing on the phone.`,
    });
  }
  for (const message of evidence.framebusting) {
    findings.push({
      kind: 'framebusting',
      element: 'a script of the page',
      detail: `The page tries to take over the window around it (${clip(message, 160)}); in the app the site is the whole window, so this does nothing on the phone, where the page may look unlike a framed preview of it.`,
    });
  }
  const asked = new Set<string>();
  for (const { origin, permission } of evidence.unlistedPermissions ?? []) {
    if (asked.has(`${origin} ${permission}`)) continue;
    asked.add(`${origin} ${permission}`);
    findings.push({
      kind: 'permission-unlisted',
      element: `a script of ${origin}`,
      detail: `The page asks for the ${permission}, which identity.json does not list: the app refuses it without asking the user, so what needs it does not work on the phone (list "${permission}" in its permissions if the site needs it).`,
    });
  }
  const links: LinkEntry[] = facts.links.map((link) => {
    const fate = fateOf(link.url, chatPrefix);
    const scheme = schemeOf(link.url);
    const element = linkElement(link.href, link.text);
    // A download of a blob: or data: link is saved on the phone too: nothing to report.
    const savedDownload = link.download !== null && (scheme === 'blob' || scheme === 'data');
    if (fate === 'blocked' && !savedDownload) {
      findings.push({
        kind: 'blocked-link',
        element,
        detail: `The app never loads ${scheme}: links, so tapping this one does nothing.`,
      });
    }
    return { text: link.text, href: link.href, url: link.url, fate };
  });
  const uploads: UploadEntry[] = facts.uploads.map((upload) => {
    findings.push(...uploadFindings(upload));
    return {
      element: uploadElement(upload),
      multiple: upload.multiple,
      accept: upload.accept,
      capture: upload.capture,
    };
  });
  const forms: FormEntry[] = facts.forms.map((form) => {
    findings.push(...formFindings(form, facts.frameNames));
    return {
      element: formElement(form),
      action: form.action,
      method: form.method,
      target: form.target,
    };
  });
  return { links, uploads, forms, findings };
}
