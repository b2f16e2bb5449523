/**
 * Release builds write locations to logcat as paths only: a deep link's query or fragment can
 * carry personal data, and other apps with log access could read it. Development builds write
 * them in full.
 */
export function logsFullLocations(): boolean {
  return __DEV__;
}
