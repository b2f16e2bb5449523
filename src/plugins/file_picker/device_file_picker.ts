// Each platform has its own implementation; see the .android and .web files.
export function registerWith(): void {
  throw new Error('The device file picker is not available on this platform.');
}
