import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * A part of a screen whose code is fetched when it is first drawn: on the web, where `load`
 * names a module by `import()`, that module is a chunk of its own, left out of the first
 * download. A spinner stands in its place until it has come.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function Deferred(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <ActivityIndicator color={colors.blue} size="large" />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Deferred;
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 48, alignItems: 'center' },
});
