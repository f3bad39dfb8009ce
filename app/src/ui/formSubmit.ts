import { createContext, useContext } from 'react';
import { Platform, type TextInputProps } from 'react-native';

/**
 * What Enter (the keyboard's return key) in a form's text field does: sends the form, as
 * its main button does. A form screen provides it around its fields.
 */
export const FormSubmit = createContext<(() => void) | undefined>(undefined);

/** The text field props that make Enter send the surrounding form, if there is one. */
export function useSubmitOnEnter(): Pick<TextInputProps, 'onSubmitEditing'> {
  const submit = useContext(FormSubmit);
  return submit ? { onSubmitEditing: () => submit() } : {};
}

/**
 * For a many-line field that is a form's last: in a browser Enter sends the form and
 * Shift+Enter starts a new line; a phone's return key keeps starting new lines.
 */
export function submitOnEnterInBox(submit: () => void): Pick<TextInputProps, 'onSubmitEditing' | 'blurOnSubmit'> {
  return Platform.OS === 'web' ? { onSubmitEditing: () => submit(), blurOnSubmit: true } : {};
}
