import { Alert } from 'react-native';

/** An alert with the text and a single confirm button. */
export function showTips(value: unknown) {
  Alert.alert('', String(value), [{ text: '确定' }]);
}
