// Each platform has its own implementation; see the .android file.
export function registerWith(): void {
  throw new Error('SQLite is not available on this platform.');
}
