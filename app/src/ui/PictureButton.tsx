import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoginGate } from './LoginGate';
import { rw } from './metrics';
import { PillArt } from './PillArt';
import { colors, FontNames } from './theme';

export interface PictureButtonProps {
  /** The screen whose sign-in gate the button is: its action needs a signed-in user. Without it, the button is open to all. */
  componentId?: string;
  /** What the picture says; also the button's accessible name. */
  label: string;
  onPress: () => void;
  width: number;
  height: number;
  /** A small white drawing before the label. */
  icon?: ReactNode;
}

/** An orange gradient pill with its white label: the primary action picture of a purchase screen. */
export function PictureButton({ componentId, label, onPress, width, height, icon }: PictureButtonProps) {
  const picture = (
    <>
      <PillArt width={width} height={height} />
      {/* A view of its own keeps the drawing above the pill on the web, where an Svg is not positioned. */}
      {icon !== undefined ? <View>{icon}</View> : null}
      <Text style={[styles.label, icon !== undefined && styles.afterIcon]}>{label}</Text>
    </>
  );
  const style = [styles.body, { width, height }];
  if (componentId === undefined) {
    return (
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={style}>
        {picture}
      </Pressable>
    );
  }
  return (
    <LoginGate componentId={componentId} onPress={onPress} accessibilityLabel={label} style={style}>
      {picture}
    </LoginGate>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    color: colors.white,
    fontSize: rw(16),
    fontFamily: FontNames.semibold,
    fontWeight: '600',
    letterSpacing: 1,
  },
  afterIcon: { marginLeft: rw(8) },
});
