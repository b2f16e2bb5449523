import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface PageFrameProps {
  readonly backgroundColor: string;
  readonly body: ReactNode;
}

/** The frame of a page: fills it with its background colour and holds its body. */
export function PageFrame({ backgroundColor, body }: PageFrameProps): ReactNode {
  return (
    <View style={[styles.frame, { backgroundColor }]} testID="page-frame">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
});
