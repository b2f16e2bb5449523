/**
 * The web view's height in logical pixels. The page's layout is fixed: the box does not follow
 * the screen's height, so a taller screen shows the page's background below it.
 */
export const webViewHeight = 791.5;
