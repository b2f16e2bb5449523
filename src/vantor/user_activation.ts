// One hand-off to another app per user activation, as Chrome allows, from what the web view
// reports of each navigation: whether it came with an activation (Android's
// WebResourceRequest.hasGesture(), which a server redirect inherits from the navigation that led to
// it) and whether it is a server redirect.
//
// The engine reports no activation count, and a tap's activation outlives the tap: for seconds a
// page's script can start navigation after navigation that all report it, while a second tap
// reports exactly the same. So the reports with an activation are taken in bursts: a report
// with one belongs to the burst of the report with one before it when it comes within
// `activationBurstMs` of it, or when it is a server redirect (which always continues the
// navigation before it). Each burst is one activation and may hand over one link.
import type { NavigationRequest } from '../plugins/webview/types';

/** How close together reports with an activation must come to be taken as one activation. */
export const activationBurstMs = 1000;

export type ActivationAnswer =
  /** The report may hand a link over (and, when it does, has used its activation). */
  | 'granted'
  /** No tap or key started the navigation: the page did it on its own. */
  | 'noActivation'
  /** Its activation has already handed a link over. */
  | 'alreadyUsed';

export class UserActivations {
  private lastActivationAt: number | null = null;
  private used = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Takes one reported navigation, in the order the engine reports them. `handsOver`: the app
   * would hand its link to another app, which uses the activation up.
   */
  report(
    request: Pick<NavigationRequest, 'hasGesture' | 'isRedirect'>,
    handsOver: boolean,
  ): ActivationAnswer {
    if (!request.hasGesture) return 'noActivation';
    const now = this.now();
    const last = this.lastActivationAt;
    const sameBurst = request.isRedirect || (last !== null && now - last <= activationBurstMs);
    if (!sameBurst) this.used = false;
    this.lastActivationAt = now;
    if (!handsOver) return 'granted';
    if (this.used) return 'alreadyUsed';
    this.used = true;
    return 'granted';
  }
}
