// The link scheme and the Expo slug of an app, made from its Android package so that two apps
// made from this project answer only their own links (Android matches schemes case-sensitively,
// and a scheme holds letters, digits, + - . only). The shipped app keeps its short name.
import { packageProblem } from './identity_rules';

export const shippedPackage = 'app.quolvan';
const shippedName = 'quolvan';

/** The app's own link scheme: the package in lower case, _ written as -. */
export function appScheme(packageName: string): string {
  const problem = packageProblem(packageName);
  if (problem !== null) throw new Error(`No scheme for the package ${packageName}: ${problem}.`);
  if (packageName === shippedPackage) return shippedName;
  return packageName.toLowerCase().replace(/_/g, '-');
}

/** The project's slug, which Expo wants of letters, digits, - and _: the package's parts joined by -. */
export function appSlug(packageName: string): string {
  const problem = packageProblem(packageName);
  if (problem !== null) throw new Error(`No slug for the package ${packageName}: ${problem}.`);
  if (packageName === shippedPackage) return shippedName;
  return packageName.toLowerCase().replace(/\./g, '-');
}
