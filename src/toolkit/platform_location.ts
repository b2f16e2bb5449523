// Each platform has its own implementation; see the .android and .web files.

function notAvailable(): never {
  throw new Error("The platform's launch location is not available on this platform.");
}

/** Where the platform launched the app, when it was opened through a link. */
export function launchLocation(): string | null {
  return notAvailable();
}

/** Calls `listener` with the location of each link that opens the running app. */
export function onLinkOpened(_listener: (location: string) => void): () => void {
  return notAvailable();
}

/** Shows the router's location where the platform shows one. */
export function reportLocation(_location: string): void {
  notAvailable();
}
