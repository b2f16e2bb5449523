// Each platform has its own implementation; see the .android and .web files. This one keeps the
// same extension as theirs: Metro tries every platform suffix of one extension before the next
// extension, so a `platform.ts` here would win over `platform.android.tsx` in the Android bundle.
export function registerWith(): void {
  throw new Error('The embedded web view is not available on this platform.');
}
