// react-native-web makes an e-mail field an <input type="email">, whose value
// the browser trims of spaces: the page must read the text as typed, so the
// field stays a text field and only asks for the e-mail keyboard.
import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type InputKind = 'text' | 'email';

export function useInputKind(
  kind: InputKind,
  field: RefObject<TextInput | null>,
): Pick<TextInputProps, 'keyboardType'> {
  useLayoutEffect(() => {
    // On the web the text input's instance is its <input> element.
    const input = field.current as unknown as HTMLInputElement | null;
    input?.setAttribute('inputmode', kind);
  }, [field, kind]);
  return {};
}
