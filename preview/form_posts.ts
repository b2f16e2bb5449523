// The site's POST forms that a new window is to receive (target=_blank, formtarget, a name no
// frame has). The web view's frame opens no window, and the browser reports only the new window's
// URL (Page.windowOpen), so the form's own method and entries are taken from the document: a
// script in a world of the host's own records each form the engine builds an entry list for (the
// `formdata` event fires for every submission, form.submit() too, after `submit` named the
// button), and the host takes the record whose action is the window's URL.

/** A form's POST as the engine sends it. */
export interface FormPost {
  readonly action: string;
  /** The Content-Type header, with its boundary for multipart. */
  readonly contentType: string;
  /** The body, in base64. */
  readonly body: string;
  /** The document that sent it: its Referer and Origin. */
  readonly referrer: string;
}

/** How long a recorded submission waits for its window. */
const keptMs = 5_000;

/** Installs the recorder in the document; runs in the host's own world, once per document. */
export const recordFormPostsScript = `(() => {
  const posts = [];
  let pending = null;
  window.addEventListener('submit', (event) => {
    pending = { form: event.target, submitter: event.submitter ?? null };
  }, true);
  window.addEventListener('formdata', (event) => {
    const form = event.target;
    const button = pending !== null && pending.form === form ? pending.submitter : null;
    pending = null;
    const has = (name) => button !== null && button.hasAttribute(name);
    const method = has('formmethod') ? button.formMethod : form.method;
    if (method !== 'post') return;
    posts.push({
      action: has('formaction') ? button.formAction : form.action,
      enctype: has('formenctype') ? button.formEnctype : form.enctype,
      data: event.formData,
      at: Date.now(),
    });
    if (posts.length > 16) posts.shift();
  }, true);
  globalThis.__quolvanTakePost = async (url) => {
    const index = posts.findLastIndex((p) => p.action === url && Date.now() - p.at < ${keptMs});
    if (index < 0) return null;
    const [post] = posts.splice(index, 1);
    const entries = [...post.data.entries()];
    const text = (value) => (typeof value === 'string' ? value : value.name);
    let contentType = post.enctype;
    let bytes;
    if (post.enctype === 'multipart/form-data') {
      const request = new Request(location.href, { method: 'POST', body: post.data });
      contentType = request.headers.get('content-type');
      bytes = new Uint8Array(await request.arrayBuffer());
    } else if (post.enctype === 'text/plain') {
      bytes = new TextEncoder().encode(entries.map(([k, v]) => k + '=' + text(v) + '\\r\\n').join(''));
    } else {
      contentType = 'application/x-www-form-urlencoded';
      const params = new URLSearchParams();
      for (const [k, v] of entries) params.append(k, text(v));
      bytes = new TextEncoder().encode(params.toString());
    }
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { action: post.action, contentType, body: btoa(binary), referrer: location.href };
  };
})()`;

/** The expression that takes the recorded POST for a window opened at `url`. */
export function takePostExpression(url: string): string {
  return `globalThis.__quolvanTakePost ? globalThis.__quolvanTakePost(${JSON.stringify(url)}) : null`;
}

/** A value from the page, read as a FormPost, or null when it is none. */
export function readFormPost(value: unknown): FormPost | null {
  if (typeof value !== 'object' || value === null) return null;
  const { action, contentType, body, referrer } = value as Record<string, unknown>;
  return typeof action === 'string' &&
    typeof contentType === 'string' &&
    typeof body === 'string' &&
    typeof referrer === 'string'
    ? { action, contentType, body, referrer }
    : null;
}
