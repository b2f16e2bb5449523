// Writes report.json and report.html into the report's folder, and clears the screenshots an
// earlier run left there.
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { screenshotFolder } from './crawl';
import { renderReportHtml } from './report_html';
import type { AuditReport } from './types';
import { mayFail } from './may_fail';

/** Why `dir` cannot take a report, or null when it can (it is made when missing). */
export async function outDirProblem(dir: string): Promise<string | null> {
  try {
    const info = await stat(dir);
    return info.isDirectory() ? null : `${dir} exists and is not a folder`;
  } catch {
    return null;
  }
}

/** Removes the screenshots of an earlier run, which this run's report would not name. */
export async function clearOldScreenshots(dir: string): Promise<void> {
  const folder = path.join(dir, screenshotFolder);
  const names = (await mayFail(readdir(folder), 'an earlier run may have left no folder')) ?? [];
  await Promise.all(
    names
      .filter((name) => /^page-\d+\.png$/.test(name))
      .map((name) => rm(path.join(folder, name), { force: true })),
  );
}

/** Writes both files; returns the path of report.html. */
export async function writeReport(dir: string, report: AuditReport): Promise<string> {
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'report.json'), JSON.stringify(report, null, 2) + '\n');
  const html = path.join(dir, 'report.html');
  await writeFile(html, renderReportHtml(report));
  return html;
}
