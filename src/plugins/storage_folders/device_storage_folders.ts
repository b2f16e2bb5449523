// Each platform has its own implementation; see the .android file.
export function registerWith(): void {
  throw new Error('The storage folders are not available on this platform.');
}
