/*
 * Shows the site's home page in a web view of fixed height, over the theme's background colour.
 * The state object creates its model in `initState` and gives it up in `dispose`, while `build`
 * reads only the theme and constants. Taps caught around the whole frame clear the focus.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { siteHomeUrl } from '../../settings';
import { pageFocusScope, primaryFocus } from '../../toolkit/focus';
import { GlobalKey } from '../../toolkit/keys';
import { PageFrame } from '../../toolkit/page_frame';
import { State, type BuildContext } from '../../toolkit/state';
import { TapDetector } from '../../toolkit/tap_detector';
import { createModel } from '../../vantor/vantor_model';
import { VantorTheme } from '../../vantor/vantor_theme';
import { VantorWebView } from '../../vantor/vantor_web_view';
import { webViewHeight } from './quolvan_layout';
import { QuolvanModel } from './quolvan_model';

class _QuolvanWidgetState extends State {
  /**
   * Made once per state object, so rebuilds give the frame the same React key; a changed key would
   * remount it and the web view inside.
   */
  readonly pageFrameKey = new GlobalKey<unknown>('page frame');
  private _modelOrNull: QuolvanModel | null = null;

  /**
   * Throws until `initState` has run; `dispose` reads the model through here too, so it needs that
   * set-up as well.
   */
  get _model(): QuolvanModel {
    if (this._modelOrNull === null) throw new Error('_model read before the page was set up.');
    return this._modelOrNull;
  }

  protected override initState(context: BuildContext): void {
    this._modelOrNull = createModel(context, () => new QuolvanModel());
  }

  protected override dispose(): void {
    this._model.dispose();
  }

  /**
   * `primaryFocus()` is asked after the scope's unfocus, so it gives what holds focus by then,
   * possibly nothing.
   */
  private onTap = (): void => {
    pageFocusScope.unfocus();
    primaryFocus()?.unfocus();
  };

  protected override build(context: BuildContext): ReactNode {
    const background = VantorTheme.of(context).primaryBackgroundCss;
    return (
      <TapDetector onTap={this.onTap}>
        <PageFrame
          key={this.pageFrameKey.id}
          backgroundColor={background}
          body={
            <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.fill}>
              <View style={styles.column}>
                <View style={styles.alignTopCenter}>
                  <VantorWebView
                    initialUrl={siteHomeUrl}
                    height={webViewHeight}
                    spareFlagA={false}
                    verticalDragClaim
                    horizontalDragClaim
                    spareFlagB={false}
                  />
                </View>
              </View>
            </SafeAreaView>
          }
        />
      </TapDetector>
    );
  }
}

/** The app's one page: the site at the top of the safe area. */
export function QuolvanWidget(): ReactNode {
  return <_QuolvanWidgetState />;
}

/**
 * Spare height falls below the web view: a safe area 844 high leaves 844 − 791.5 = 52.5. `stretch`
 * overrides the column's centring, so the inner row spans the full width and centres the view
 * itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
  alignTopCenter: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-start' },
});
