import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { noBrowserRingStyle } from './focusRing';
import { useControllerText, type TextEditingController } from './TextEditingController';

export type OutlinedTextFieldProps = {
  label: string;
  controller: TextEditingController;
  /**
   * Shows every character as a bullet. The platforms then offer only paste
   * and select all on the field: a masked text can be put in, never taken out.
   */
  masked?: boolean;
  /** What a password manager or the keyboard may fill in. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Runs on the keyboard's return key (Enter in a browser). */
  onSubmitEditing?: () => void;
  /**
   * Whether a phone's keyboard goes down on the return key ('blurAndSubmit',
   * the default) or stays up for the next field ('submit'). A browser always
   * keeps the focus in the field: Enter never drops a keyboard user on the
   * page's body.
   */
  submitBehavior?: 'submit' | 'blurAndSubmit';
  /** Lets the form move the focus into the field. */
  ref?: Ref<FocusableField>;
};

export type FocusableField = { focus: () => void };

// The toolkit's default light theme, in shades that read on the white page:
// the labels at least 4.5:1, as text must, and the outlines at least 3:1, as
// a control's edge must.
const PRIMARY = '#1976D2';
const IDLE_BORDER = 'rgba(0, 0, 0, 0.5)';
const IDLE_LABEL = 'rgba(0, 0, 0, 0.6)';
const FIELD_HEIGHT = 56;
const FLOAT_MS = 150;

/**
 * A single-line text field with an outlined border, bound to a controller
 * that its page's state owns: the field shows the controller's text and
 * writes every change back, so the text survives any rebuild of the page.
 * The label sits inside the border and floats to its top edge while the
 * field has focus or text.
 */
export function OutlinedTextField({
  label,
  controller,
  masked = false,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  submitBehavior = 'blurAndSubmit',
  ref,
}: OutlinedTextFieldProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const floating = focused || text.length > 0;
  const [lift] = useState(() => new Animated.Value(floating ? 1 : 0));

  useEffect(() => {
    Animated.timing(lift, {
      toValue: floating ? 1 : 0,
      duration: FLOAT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [lift, floating]);

  return (
    <View style={styles.field}>
      <TextInput
        ref={input}
        aria-label={label}
        value={text}
        onChangeText={(next) => store(controller, next)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={masked}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitBehavior}
        // Only react-native-web reads this older setting; React Native goes by submitBehavior.
        blurOnSubmit={false}
        // What the user types is what the page reads: nothing is capitalised or corrected.
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        multiline={false}
        style={[
          styles.input,
          focused
            ? { borderColor: PRIMARY, borderWidth: 2, paddingHorizontal: 11 }
            : { borderColor: IDLE_BORDER, borderWidth: 1 },
        ]}
      />
      <Animated.Text
        aria-hidden
        pointerEvents="none"
        numberOfLines={1}
        style={[
          styles.label,
          {
            color: focused ? PRIMARY : IDLE_LABEL,
            top: lift.interpolate({ inputRange: [0, 1], outputRange: [FIELD_HEIGHT / 2 - 11, -9] }),
            fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
          },
        ]}
      >
        {label}
      </Animated.Text>
    </View>
  );
}

/** The controller is a store outside React that the page's state owns: typing writes to it. */
function store(controller: TextEditingController, text: string): void {
  controller.text = text;
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  input: {
    height: FIELD_HEIGHT,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.87)',
    // The border shows the focus; the browser's own ring would double it.
    ...noBrowserRingStyle,
  },
  label: {
    position: 'absolute',
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    maxWidth: '90%',
  },
});
