// Per-navigation cost of the link decision against a bare startsWith over the same URLs, in the
// same run: the classification of an ordinary https link (what nearly every navigation is) should
// stay within about 2x of it. The whole asynchronous decision, with the launcher stubbed, is
// printed beside it for scale. Then the speed of making a 1 MiB chat link ready to hand over
// (encoding what engines leave raw, then the strict parse), in MB/s: the goal is at least 20, so
// that no link costs a visible pause before the app refuses or launches it.
import type { UrlLauncher } from '../src/plugins/url_launcher/types';
import {
  decideNavigation,
  navigationKindOf,
  whatsAppSendPrefixOf,
} from '../src/vantor/navigation_decision';
import { UserActivations } from '../src/vantor/user_activation';
import { encodeDisallowedCharacters, parseUri, uriToString } from '../src/toolkit/uri';

const prefix = whatsAppSendPrefixOf('api.whatsapp.com');
const launcher: UrlLauncher = { launchUrl: async () => true, launchBrowsable: async () => {} };
const launcherOf = () => launcher;
const activations = new UserActivations();

const ordinary = [
  'https://example.com/',
  'https://example.com/products/shoes?size=42&colour=blue#reviews',
  'https://cdn.example.com/checkout/step-2?session=8f2a9c&utm_source=newsletter',
  'https://api.whatsapp.com/send/?phone=15551234567',
  'https://www.example.org/blog/2026/12/a-rather-long-article-title-with-many-words',
];
const chat = [
  'https://api.whatsapp.com/send?phone=15551234567',
  'https://api.whatsapp.com/send?phone=15551234567&text=Hello%2C%20I%20would%20like%20to%20order',
];

let sink = 0;

function classifyNsPerCall(urls: readonly string[], rounds: number): number {
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const url of urls) if (navigationKindOf(url, prefix) === 'web') sink++;
  }
  return Number(process.hrtime.bigint() - start) / (rounds * urls.length);
}

function bareNsPerCall(urls: readonly string[], rounds: number): number {
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const url of urls) if (!url.startsWith(prefix)) sink++;
  }
  return Number(process.hrtime.bigint() - start) / (rounds * urls.length);
}

/** The same startsWith behind an async call, the floor of any asynchronous decision. */
async function bareAsync(url: string): Promise<boolean> {
  return !url.startsWith(prefix);
}

async function bareAsyncNsPerCall(urls: readonly string[], rounds: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const url of urls) if (await bareAsync(url)) sink++;
  }
  return Number(process.hrtime.bigint() - start) / (rounds * urls.length);
}

async function decideNsPerCall(urls: readonly string[], rounds: number): Promise<number> {
  const requests = urls.map((url) => ({
    url,
    kind: 'url' as const,
    isMainFrame: true,
    hasGesture: true,
    isRedirect: false,
    activation: { id: 1, ageMs: 0 },
  }));
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const request of requests)
      await decideNavigation(request, prefix, launcherOf, activations);
  }
  return Number(process.hrtime.bigint() - start) / (rounds * requests.length);
}

const mebibyte = 1024 * 1024;

/** A chat link of exactly 1 MiB whose message repeats `unit`. */
function chatOfOneMebibyte(unit: string): string {
  const head = `${chat[0]}&text=`;
  return head + unit.repeat(Math.ceil(mebibyte / unit.length)).slice(0, mebibyte - head.length);
}

/** MB/s (of the link's own length) of encoding and strictly parsing it, best of `repeats`. */
function handOverMbPerS(url: string, repeats: number): number {
  let best = Infinity;
  for (let repeat = 0; repeat < repeats; repeat++) {
    const start = process.hrtime.bigint();
    sink += uriToString(parseUri(encodeDisallowedCharacters(url))).length;
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e9);
  }
  return url.length / 1e6 / best;
}

async function main(): Promise<void> {
  const rounds = 1_000_000;
  // Warm-up, so both loops run optimised.
  classifyNsPerCall(ordinary, 100_000);
  bareNsPerCall(ordinary, 100_000);
  await decideNsPerCall([...ordinary, ...chat], 10_000);
  await bareAsyncNsPerCall(ordinary, 10_000);
  // Interleaved repeats; the best of each is reported.
  const classify: number[] = [];
  const bare: number[] = [];
  for (let repeat = 0; repeat < 5; repeat++) {
    bare.push(bareNsPerCall(ordinary, rounds));
    classify.push(classifyNsPerCall(ordinary, rounds));
  }
  const bestClassify = Math.min(...classify);
  const bestBare = Math.min(...bare);
  // The async anchor and the decision, paired and interleaved; the best of each is reported.
  const awaited: number[] = [];
  const decided: number[] = [];
  for (let repeat = 0; repeat < 5; repeat++) {
    awaited.push(await bareAsyncNsPerCall(ordinary, rounds / 10));
    decided.push(await decideNsPerCall(ordinary, rounds / 10));
  }
  const bareAwaited = Math.min(...awaited);
  const decideOrdinary = Math.min(...decided);
  const decideChat = await decideNsPerCall(chat, rounds / 10);
  const row = (name: string, ns: number, ratio = '') =>
    console.log(`  ${name.padEnd(34)} ${ns.toFixed(2).padStart(8)}${ratio}`);
  console.log(`Link decision, ns per URL (best of 5 x ${rounds} rounds)`);
  row('bare startsWith(prefix), https', bestBare);
  row('classification, https', bestClassify, `  (${(bestClassify / bestBare).toFixed(2)}x)`);
  row('bare startsWith in an async call', bareAwaited);
  row(
    'whole async decision, https',
    decideOrdinary,
    `  (${(decideOrdinary / bareAwaited).toFixed(2)}x the async startsWith)`,
  );
  row('whole async decision, chat', decideChat);
  console.log('Preparing a 1 MiB chat link for hand-over, MB/s (best of 20; goal at least 20)');
  const links: [string, string][] = [
    ['every character escaped ("|")', chatOfOneMebibyte('|')],
    ['a message with raw and escaped text', chatOfOneMebibyte('Grüße, {2} items | 50%25 off ')],
    ['plain ASCII', chatOfOneMebibyte('hello ')],
  ];
  for (const [, url] of links) handOverMbPerS(url, 3); // warm-up
  for (const [name, url] of links) {
    console.log(`  ${name.padEnd(38)} ${handOverMbPerS(url, 20).toFixed(1).padStart(8)}`);
  }
  const [, pipes] = links[0] ?? ['', ''];
  const start = process.hrtime.bigint();
  await decideNavigation(
    {
      url: pipes,
      kind: 'url',
      isMainFrame: true,
      hasGesture: true,
      isRedirect: false,
      activation: { id: 2, ageMs: 0 },
    },
    prefix,
    launcherOf,
    activations,
  );
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  console.log(`  whole decision of that link (over 256 KiB, refused unread): ${ms.toFixed(2)} ms`);
  if (sink < 0) console.log(sink); // keeps the loops from being optimised away
}

void main();
