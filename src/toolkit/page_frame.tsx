import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseLaunchScreen } from './launch_screen';

interface PageFrameProps {
  readonly backgroundColor: string;
  readonly body: ReactNode;
}

/**
 * The frame of a page: fills it with its background colour and holds its body. Once it has its
 * place, the page is what the first frame shows, so the native launch screen may go (a launch
 * straight onto a page has no splash to wait for).
 */
export function PageFrame({ backgroundColor, body }: PageFrameProps): ReactNode {
  return (
    <View
      style={[styles.frame, { backgroundColor }]}
      testID="page-frame"
      onLayout={releaseLaunchScreen}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
});
