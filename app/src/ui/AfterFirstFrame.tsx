import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AfterFirstFrameProps {
  children: ReactNode;
  /** The empty view drawn in its place meanwhile (on the web): the same size as what comes. */
  style?: StyleProp<ViewStyle>;
}

/** On a phone the screen's first frame is drawn after its effects anyway: the children come at once. */
export function AfterFirstFrame({ children }: AfterFirstFrameProps) {
  return <>{children}</>;
}
