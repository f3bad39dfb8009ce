import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { useDocumentTitle } from './documentTitle';
import { BackArrowIcon } from './icons/paths';
import { rw } from './metrics';
import { StatusBarSpacer } from './StatusBarSpacer';
import { colors, FontNames } from './theme';

export interface TitleBarProps {
  componentId: string;
  title: string;
  renderRight?: () => ReactNode;
  /** Tab roots have nowhere to go back to. */
  showBack?: boolean;
}

/** Closes the screen whether it is a modal layer or pushed onto a stack. */
export function closeScreen(componentId: string) {
  if (Navigator.isModalRoot(componentId)) Navigator.dismissModalNow(componentId);
  else Navigator.pop(componentId);
}

/**
 * Orange bar with the back arrow, the centred title and an optional right-hand element.
 * In a browser its text is also the page's title while the screen is on view.
 */
export function TitleBar({ componentId, title, renderRight, showBack = true }: TitleBarProps) {
  useDocumentTitle(componentId, title);
  return (
    <View>
      <StatusBarSpacer />
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {showBack ? (
          <Pressable
            style={styles.back}
            onPress={() => closeScreen(componentId)}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
          >
            <BackArrowIcon />
          </Pressable>
        ) : null}
        {renderRight ? <View style={styles.right}>{renderRight()}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: rw(44), backgroundColor: colors.brand, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: rw(60),
    right: rw(60),
    textAlign: 'center',
    color: colors.white,
    fontSize: 18,
    fontFamily: FontNames.medium,
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: rw(44),
    height: rw(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { position: 'absolute', right: rw(12), top: 0, bottom: 0, justifyContent: 'center' },
});
