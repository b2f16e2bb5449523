/** Prints one line to the device log (logcat on Android, the console in a browser). */
export function debugPrint(line: string): void {
  console.log(line);
}

export { reportUnhandled } from './report_unhandled';
