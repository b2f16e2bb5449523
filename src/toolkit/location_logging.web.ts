/** The desktop preview is a developer's tool: its console shows locations in full. */
export function logsFullLocations(): boolean {
  return true;
}
