// The link the app was launched with, as expo-linking's native module (mocked in jest.setup.ts)
// holds it from the launching intent.
type ExpoLinkingMock = { getLinkingURL: jest.Mock<string | null, []> };

function expoLinking(): ExpoLinkingMock {
  const { expo } = globalThis as unknown as { expo: { modules: { ExpoLinking: ExpoLinkingMock } } };
  return expo.modules.ExpoLinking;
}

/** The app is launched through `link`; null: from its icon. */
export function setLaunchLink(link: string | null): void {
  expoLinking().getLinkingURL.mockReturnValue(link);
}

/** How often the app has asked for its launch link. */
export function launchLinkReads(): number {
  return expoLinking().getLinkingURL.mock.calls.length;
}
