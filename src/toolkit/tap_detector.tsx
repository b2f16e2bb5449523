import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface TapDetectorProps {
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/** Calls `onTap` for a tap on its area that no child claims for itself. */
export function TapDetector({ onTap, children }: TapDetectorProps): ReactNode {
  return (
    <Pressable accessible={false} onPress={onTap} style={styles.area} testID="tap-detector">
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', cursor: 'auto' },
});
