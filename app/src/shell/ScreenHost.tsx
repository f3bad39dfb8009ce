import { type ComponentType, lazy, Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps, ScreenEntry } from './screenTypes';

type RouteLike = { key: string; params?: { componentId?: string } };

/** Wraps a registered screen: resolves its handle and props, and loads it on first use. */
export function makeScreenHost(entry: ScreenEntry): ComponentType<{ route: RouteLike }> {
  const Screen: ComponentType<ScreenComponentProps<any>> = 'eager' in entry ? entry.eager : lazy(entry.load);
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen name and cached by the caller
  function Host({ route }: { route: RouteLike }) {
    const componentId = route.params?.componentId ?? route.key;
    const props = useMemo(() => Navigator.propsOf(componentId), [componentId]);
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} componentId={componentId} />
      </Suspense>
    );
  }
  return Host;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#FFFFFF' } });
