// The doctor's report in words: one line per need, and under each missing one the commands that
// get it, for every operating system (the user may be reading on another machine).
import type { DoctorReport } from './doctor';
import type { Finding, Fix } from './facts';

const systems = [
  ['linux', 'Linux (Debian/Ubuntu)'],
  ['macos', 'macOS'],
  ['windows', 'Windows'],
] as const;

function fixLines(fix: Fix): string[] {
  if ('everywhere' in fix) return fix.everywhere.map((line) => `      ${line}`);
  return systems.flatMap(([key, label]) => [
    `      ${label}:`,
    ...fix[key].map((line) => `        ${line}`),
  ]);
}

export function findingLines(finding: Finding): string[] {
  const head = `  ${finding.ok ? 'ok     ' : 'MISSING'}  ${finding.need}: ${finding.detail}`;
  return finding.ok || finding.fix === undefined ? [head] : [head, ...fixLines(finding.fix)];
}

export function formatReport(report: DoctorReport): string {
  const lines = [
    'What a release build needs on this machine:',
    ...report.findings.flatMap(findingLines),
  ];
  const missingCount = report.findings.filter((finding) => !finding.ok).length;
  lines.push(
    '',
    missingCount === 0
      ? 'Ready: npm run bundle builds the App Bundle for Google Play (npm run bundle -- --apk, an APK).'
      : `Not ready: ${missingCount} missing. Fix ${missingCount === 1 ? 'it' : 'them'} and run npm run doctor again.`,
  );
  return lines.join('\n');
}
