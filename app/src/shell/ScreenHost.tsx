import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { ScreenLoadFailure } from './ScreenLoadFailure';
import { type LoadedScreen, loadedScreen, loadScreen } from './screenLoader';
import type { ScreenEntry } from './screenTypes';

type RouteLike = { key: string; params?: { componentId?: string } };

/** A screen's code: here (render it), on its way, or failed to download (offer a retry). */
function useScreenCode(entry: ScreenEntry) {
  const [screen, setScreen] = useState<LoadedScreen | undefined>(() => loadedScreen(entry));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry is a new attempt
  useEffect(() => {
    if (screen) return;
    let live = true;
    loadScreen(entry).then(
      (loaded) => live && setScreen(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [entry, screen, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { screen, failed, retry };
}

/**
 * Wraps a registered screen: resolves its handle and props, renders it at once
 * when its code is here, and loads it on first use otherwise.
 */
export function makeScreenHost(entry: ScreenEntry): ComponentType<{ route: RouteLike }> {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen name and cached by the caller
  function Host({ route }: { route: RouteLike }) {
    const componentId = route.params?.componentId ?? route.key;
    const props = useMemo(() => Navigator.propsOf(componentId), [componentId]);
    const { screen: Screen, failed, retry } = useScreenCode(entry);
    if (Screen) return <Screen {...props} componentId={componentId} />;
    if (failed) return <ScreenLoadFailure componentId={componentId} onRetry={retry} />;
    return <View style={styles.loading} />;
  }
  return Host;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#FFFFFF' } });
