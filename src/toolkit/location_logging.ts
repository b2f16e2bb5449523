// How much of a location the router's diagnostics may write; see the .android and .web files.
export function logsFullLocations(): boolean {
  throw new Error('logsFullLocations is not available on this platform.');
}
