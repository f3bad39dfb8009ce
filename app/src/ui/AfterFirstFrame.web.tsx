import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { AfterFirstFrameProps } from './AfterFirstFrame';
import { afterPaint } from './afterPaint';

/**
 * Draws a heavy part of a screen one frame late: a tap that opens the screen shows
 * its title bar and the empty space of this part first, and this part right after
 * that frame is drawn, instead of holding the whole screen back until all of it is
 * built and laid out.
 */
export function AfterFirstFrame({ children, style }: AfterFirstFrameProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => setShown(true)), []);
  return shown ? children : <View style={style} />;
}
