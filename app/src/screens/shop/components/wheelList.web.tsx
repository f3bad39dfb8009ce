import type { RenderList, RenderListProps } from '@quidone/react-native-wheel-picker';
import List from '@quidone/react-native-wheel-picker/dest/module/base/list/List';
import { useEffect, useImperativeHandle, useRef } from 'react';

/** One row of a wheel. */
export type WheelItem = { value: number; label: string };

type ListMethods = { scrollToIndex(at: { index: number; animated: boolean }): void };

/**
 * The web's scroll view ignores the starting offset the wheel hands it, so the wheel would
 * show its first item while meaning its value: once laid out, the list moves to the value.
 */
function StartAtValueList({ ref, ...props }: RenderListProps<WheelItem>) {
  const inner = useRef<ListMethods>(null);
  useImperativeHandle(ref, () => ({ scrollToIndex: (at) => inner.current?.scrollToIndex(at) }), []);
  const start = useRef(props.initialIndex);
  useEffect(() => {
    const timer = setTimeout(() => inner.current?.scrollToIndex({ index: start.current, animated: false }), 0);
    return () => clearTimeout(timer);
  }, []);
  return <List {...props} ref={inner} />;
}

export const renderWheelList: RenderList<WheelItem> | undefined = (props) => <StartAtValueList {...props} />;
