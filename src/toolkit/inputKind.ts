import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What a field holds, so that the keyboard shown for it suits it. */
export type InputKind = 'text' | 'email';

/** The keyboard a phone shows for a field of this kind. */
export function useInputKind(
  kind: InputKind,
  _field: RefObject<TextInput | null>,
): Pick<TextInputProps, 'keyboardType'> {
  return { keyboardType: kind === 'email' ? 'email-address' : 'default' };
}
