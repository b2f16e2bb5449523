/** Prints one line to the device log (logcat on Android, the console in a browser). */
export function debugPrint(line: string): void {
  console.log(line);
}

/** Reports an error that nothing handles, the way an uncaught one would be. */
export function reportUnhandled(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
