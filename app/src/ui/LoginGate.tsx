import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';

export interface LoginGateProps extends Omit<PressableProps, 'onPress' | 'children'> {
  componentId: string;
  onPress?: () => void;
  onLoginSuccess?: () => void;
  children?: ReactNode;
}

const nothing = () => undefined;

/** Opens the sign-in screen unless signed in; after signing in only `onLoginSuccess` runs. */
export function requireLogin(componentId: string, action: () => void, onLoginSuccess: () => void = nothing) {
  if (Session.isSignedIn()) action();
  else Navigator.showModal('LoginContainer', componentId, { onLoginSuccess });
}

/** A touchable whose action needs a signed-in user. */
export function LoginGate({
  componentId,
  onPress = nothing,
  onLoginSuccess = nothing,
  children,
  ...rest
}: LoginGateProps) {
  return (
    <Pressable accessibilityRole="button" {...rest} onPress={() => requireLogin(componentId, onPress, onLoginSuccess)}>
      {children}
    </Pressable>
  );
}
