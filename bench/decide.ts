// Per-navigation cost of the link decision, for URLs that stay in the web view and for
// click-to-chat links (launcher stubbed), against a bare startsWith over the same URLs.
import type { UrlLauncher } from '../src/plugins/url_launcher/types';
import { decideNavigation, whatsAppSendPrefixOf } from '../src/vantor/navigation_decision';

const prefix = whatsAppSendPrefixOf('api.whatsapp.com');
const launcher: UrlLauncher = { launchUrl: async () => true };
const launcherOf = () => launcher;

const other = [
  'https://example.com/',
  'https://example.com/products/shoes?size=42&colour=blue#reviews',
  'https://api.whatsapp.com/send/?phone=15551234567',
  'whatsapp://send?phone=15551234567',
].map((url) => ({ url, kind: 'url' as const, isMainFrame: true }));
const chat = [
  'https://api.whatsapp.com/send?phone=15551234567',
  'https://api.whatsapp.com/send?phone=15551234567&text=Hello%2C%20I%20would%20like%20to%20order',
].map((url) => ({ url, kind: 'url' as const, isMainFrame: true }));

async function nsPerCall(requests: typeof other, rounds: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const request of requests) await decideNavigation(request, prefix, launcherOf);
  }
  return Number(process.hrtime.bigint() - start) / (rounds * requests.length);
}

function bareNsPerCall(requests: typeof other, rounds: number): number {
  let hits = 0;
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const request of requests) if (request.url.startsWith(prefix)) hits++;
  }
  const ns = Number(process.hrtime.bigint() - start) / (rounds * requests.length);
  if (hits < 0) console.log(hits); // keeps the loop from being optimised away
  return ns;
}

async function main(): Promise<void> {
  const rounds = 200_000;
  await nsPerCall(other, 10_000); // warm-up
  await nsPerCall(chat, 10_000);
  bareNsPerCall(other, 10_000);
  const results = {
    'stays in the web view': await nsPerCall(other, rounds),
    'click-to-chat (launched)': await nsPerCall(chat, rounds),
  };
  const bare = bareNsPerCall([...other, ...chat], rounds);
  console.log(`Link decision, ns per call (${rounds} rounds)`);
  for (const [name, ns] of Object.entries(results)) {
    console.log(
      `  ${name.padEnd(26)} ${ns.toFixed(1).padStart(8)}  (${(ns / bare).toFixed(0)}x startsWith)`,
    );
  }
  console.log(`  ${'bare startsWith'.padEnd(26)} ${bare.toFixed(1).padStart(8)}`);
}

void main();
