import { type ReactElement, useRef } from 'react';
import { ActivityIndicator, FlatList, type FlatListProps, StyleSheet, Text, View } from 'react-native';
import { ListRefreshControl } from './ListRefreshControl';
import { rw } from './metrics';
import { canLoadMore, canPull, RefreshState } from './refreshState';
import { colors, FontNames } from './theme';
import { userScrollProps } from './userScroll';

export interface RefreshListViewProps<T>
  extends Omit<FlatListProps<T>, 'data' | 'renderItem' | 'refreshing' | 'onRefresh'> {
  data?: readonly T[];
  refreshState?: RefreshState;
  onHeaderRefresh?: (state: RefreshState) => void;
  onFooterRefresh?: (state: RefreshState) => void;
  renderItem?: FlatListProps<T>['renderItem'];
  footerEmptyDataText?: string;
  footerRefreshingComponent?: ReactElement;
  footerNoMoreDataComponent?: ReactElement;
  footerEmptyDataComponent?: ReactElement;
}

const nothing = () => undefined;
const drawNothing = () => null;

/** A list with pull-to-refresh, next-page loading near the end, and a footer telling its state. */
export function RefreshListView<T>({
  data = [],
  refreshState = RefreshState.Idle,
  onHeaderRefresh = nothing,
  onFooterRefresh = nothing,
  renderItem = drawNothing,
  footerEmptyDataText = '暂无数据',
  footerRefreshingComponent,
  footerNoMoreDataComponent,
  footerEmptyDataComponent,
  ...rest
}: RefreshListViewProps<T>) {
  // The row count at which the next page was last asked for. The platform list
  // reports the end again whenever the footer changes height (spinner, then the
  // thin strip after a failure), so the same page is asked for again only after
  // the user moves the list again (or the rows change).
  const askedAt = useRef<number | null>(null);
  const userMoved = () => {
    askedAt.current = null;
  };
  const footer = (): ReactElement | null => {
    switch (refreshState) {
      case RefreshState.FooterRefreshing:
        return (
          footerRefreshingComponent ?? (
            <View style={styles.spinner} testID="list-footer-loading">
              <ActivityIndicator size="small" color={colors.textMuted} accessibilityLabel="加载中" />
            </View>
          )
        );
      case RefreshState.NoMoreData:
        return footerNoMoreDataComponent ?? null;
      case RefreshState.EmptyData:
        return (
          footerEmptyDataComponent ?? (
            <View style={styles.emptyBox}>
              <Text style={styles.emptyText}>{footerEmptyDataText}</Text>
            </View>
          )
        );
      default:
        return <View style={styles.strip} />;
    }
  };

  return (
    <FlatList
      {...rest}
      data={data}
      renderItem={renderItem}
      onEndReachedThreshold={0.3}
      onEndReached={() => {
        if (!canLoadMore(refreshState, data.length) || askedAt.current === data.length) return;
        askedAt.current = data.length;
        onFooterRefresh(RefreshState.FooterRefreshing);
      }}
      {...userScrollProps(userMoved)}
      refreshControl={
        <ListRefreshControl
          refreshing={refreshState === RefreshState.HeaderRefreshing}
          onRefresh={() => {
            if (!canPull(refreshState)) return;
            userMoved();
            onHeaderRefresh(RefreshState.HeaderRefreshing);
          }}
        />
      }
      ListFooterComponent={footer()}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: rw(1) },
  spinner: { paddingVertical: rw(12), alignItems: 'center' },
  emptyBox: {
    height: 200,
    marginTop: 20,
    backgroundColor: colors.emptyBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: colors.textSecondary, fontSize: 14, fontFamily: FontNames.regular },
});
