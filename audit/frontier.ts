// The crawl's queue: pages of the site's own origin, breadth first, each once, at most a given
// number, none that robots.txt keeps the audit out of.
import type { Robots } from './robots';

/** The page a link leads to, without its fragment; null unless it is http(s) on `origin`. */
export function pageOfLink(url: string, origin: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.origin !== origin) return null;
  parsed.hash = '';
  return parsed.href;
}

export class Frontier {
  private readonly queue: string[] = [];
  private readonly seen = new Set<string>();
  private taken = 0;
  /** Pages of the site that robots.txt kept out, in the order they were found. */
  readonly disallowed: string[] = [];

  constructor(
    private readonly origin: string,
    private readonly limit: number,
    private readonly robots: Robots,
  ) {}

  /** Queues the page a link leads to, when it is one of the site's that is still to be seen. */
  offer(url: string): void {
    const page = pageOfLink(url, this.origin);
    if (page === null || this.seen.has(page)) return;
    this.seen.add(page);
    const { pathname, search } = new URL(page);
    if (this.robots.allows(pathname + search)) this.queue.push(page);
    else this.disallowed.push(page);
  }

  /** Marks a page as seen under another address too (where a redirect ended). */
  markSeen(url: string): void {
    const page = pageOfLink(url, this.origin);
    if (page !== null) this.seen.add(page);
  }

  /** The next page to visit, or null when the limit is reached or nothing is left. */
  next(): string | null {
    if (this.taken >= this.limit) return null;
    const page = this.queue.shift();
    if (page === undefined) return null;
    this.taken++;
    return page;
  }

  /** Pages found but not visited because the limit was reached. */
  get left(): number {
    return this.queue.length;
  }
}
