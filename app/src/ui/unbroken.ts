import { Platform, type TextStyle } from 'react-native';

/**
 * A run of text inside a paragraph that wraps to the next line as a whole, never inside
 * itself (browsers break Chinese text between any two characters).
 */
export const unbroken: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {};
