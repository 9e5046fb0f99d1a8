import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

interface Props {
  /** How far above the viewport's bottom edge it is held. */
  bottom: number;
  children: ReactNode;
}

/**
 * Something held in sight at the bottom of the viewport however far the page is scrolled. The
 * page's scroll view is the containing block of anything fixed inside it, so it is drawn in a
 * fixed layer of the document's body instead.
 */
export function HeldInView({ bottom, children }: Props) {
  return createPortal(
    <View style={[styles.layer, { bottom }]} testID="held-in-view">
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // the layer spans the width, so only what it holds takes presses
  layer: { position: 'fixed' as 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 20, zIndex: 10, pointerEvents: 'box-none' },
});
