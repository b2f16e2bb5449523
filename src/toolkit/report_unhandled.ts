// Each platform reports failures that nothing handles its own way; see the .android and .web files.
export function reportUnhandled(_error: unknown, _options: { readonly fatal: boolean }): void {
  throw new Error('reportUnhandled is not available on this platform.');
}
