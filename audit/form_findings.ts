// What the app does with a form of the page, by each way it can be sent: the form's own method
// and target, and those of its buttons that set their own.
import { clip, formElement } from './element_text';
import { finding } from './advice';
import { isElsewhere, leavesSiteDetail } from './origins';
import type { RawForm } from './page_facts';
import type { Finding } from './types';

/**
 * Whether a link or form sent to `target` opens a new window: `_blank`, or a name no frame has.
 * The keywords are read in any case; a frame's name only as it is written.
 */
export function opensNewWindow(target: string, frameNames: readonly string[]): boolean {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self' || keyword === '_parent' || keyword === '_top') {
    return false;
  }
  return keyword === '_blank' || !frameNames.includes(target);
}

interface Way {
  readonly method: string;
  readonly target: string;
  /** The button's text, null for the form's own way. */
  readonly via: string | null;
}

function waysOf(form: RawForm): Way[] {
  return [
    { method: form.method, target: form.target, via: null },
    ...form.submitters.map((button) => ({
      method: button.method ?? form.method,
      target: button.target ?? form.target,
      via: button.text,
    })),
  ];
}

function buttonWords(way: Way): string {
  return way.via === null ? '' : ` (its button "${clip(way.via, 40)}")`;
}

/** Whether the way sends the form into a frame of the page rather than the web view. */
function intoFrame(way: Way, frameNames: readonly string[]): boolean {
  return way.target !== '' && !way.target.startsWith('_') && frameNames.includes(way.target);
}

export function formFindings(
  form: RawForm,
  frameNames: readonly string[],
  siteOrigin: string,
): Finding[] {
  const ways = waysOf(form);
  const findings: Finding[] = [];
  const postsToNewWindow = ways.find(
    (way) => way.method === 'post' && opensNewWindow(way.target, frameNames),
  );
  if (postsToNewWindow !== undefined) {
    findings.push(
      finding(
        'post-new-window',
        formElement(form),
        `Sending this form${buttonWords(postsToNewWindow)} posts it to a new window, which the app never shows: the site receives the form, but the user sees nothing unless the site answers with a redirect to a page, which then opens in the app.`,
      ),
    );
  }
  // A GET goes where its action points in the web view, a new window's too; a POST in place as well.
  const leaves = ways.find(
    (way) =>
      way.method !== 'dialog' &&
      !intoFrame(way, frameNames) &&
      !(way.method === 'post' && opensNewWindow(way.target, frameNames)) &&
      isElsewhere(form.action, siteOrigin),
  );
  if (leaves !== undefined) {
    findings.push(
      finding(
        'leaves-site',
        formElement(form),
        leavesSiteDetail(`Sending this form${buttonWords(leaves)} opens`, form.action),
      ),
    );
  }
  return findings;
}
