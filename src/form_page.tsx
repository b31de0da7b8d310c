import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from './toolkit/ui/safeArea';

import { gold, navy } from './brand';
import { elevationStyle } from './toolkit/ui/elevation';
import { focusRingStyle, useFocusRing } from './toolkit/ui/focusRing';
import { FormGroup } from './toolkit/ui/FormGroup';
import { useKeyboardOverlap } from './toolkit/ui/keyboardOverlap';
import { LongText } from './toolkit/ui/LongText';
import {
  OutlinedTextField,
  type FocusableField,
  type OutlinedTextFieldProps,
} from './toolkit/ui/OutlinedTextField';
import { TitleBar } from './toolkit/ui/TitleBar';

/** The status line's red. */
export const statusRed = '#F44336';

/** The widest the form grows, in logical pixels: about a line of comfortable reading. */
const FORM_MAX_WIDTH = 520;

/** One of the form's two fields. */
type FormField = Pick<
  OutlinedTextFieldProps,
  'label' | 'controller' | 'masked' | 'autoComplete' | 'textContentType'
>;

export type FormPageProps = {
  title: string;
  /** Given on a page opened above another: the title bar's back control runs it. */
  onBack?: () => void;
  heading: string;
  fields: readonly [FormField, FormField];
  /** The red status line; empty when there is nothing to tell. */
  statusText: string;
  buttonLabel: string;
  /** Runs on every press of the button, which is never disabled, and on nothing else. */
  onSubmit: () => void;
};

/**
 * The layout of the app's form pages. It holds nothing of its own: the page
 * supplies texts, controllers, status text and submit operation, and builds
 * the layout again whenever its state changes.
 */
export function FormPage({
  title,
  onBack,
  heading,
  fields,
  statusText,
  buttonLabel,
  onSubmit,
}: FormPageProps) {
  const insets = useSafeAreaInsets();
  const { ringShown, onFocus, onBlur } = useFocusRing();
  const { ref: keyboardArea, overlap, onLayout } = useKeyboardOverlap();
  const secondField = useRef<FocusableField>(null);
  const [first, second] = fields;
  return (
    <View style={styles.page}>
      <TitleBar
        title={title}
        backgroundColor={navy}
        titleColor={gold}
        elevation={4}
        onBack={onBack}
      />
      {/* The scroll view ends at the keyboard's top edge, so every part of the form can be scrolled to. */}
      <View
        ref={keyboardArea}
        onLayout={onLayout}
        style={[styles.page, { paddingBottom: overlap }]}
      >
        <ScrollView
          style={styles.page}
          contentContainerStyle={[
            styles.body,
            {
              paddingBottom: 16 + insets.bottom,
              paddingLeft: 16 + insets.left,
              paddingRight: 16 + insets.right,
            },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {heading}
            </Text>
            <FormGroup>
              {/* The first field's return key goes on to the second, keeping the
                  keyboard up; the second's puts the keyboard away. Only the button
                  submits, so a return key or Enter pressed too early sends nothing. */}
              <OutlinedTextField
                {...first}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => secondField.current?.focus()}
              />
              <OutlinedTextField {...second} ref={secondField} returnKeyType="done" />
              {/* One element to a screen reader, however many pieces a long text is drawn in. */}
              <View role="status" aria-live="polite" accessible style={styles.status}>
                <LongText text={statusText} style={styles.statusText} />
              </View>
              <View role="separator" style={styles.divider} />
              <Pressable
                role="button"
                aria-label={buttonLabel}
                onPress={onSubmit}
                onFocus={onFocus}
                onBlur={onBlur}
                android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
                style={({ pressed }) => [
                  styles.button,
                  pressed && styles.pressed,
                  ringShown && focusRingStyle,
                ]}
              >
                <Text style={styles.buttonLabel}>{buttonLabel}</Text>
              </Pressable>
            </FormGroup>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingTop: 24 },
  // A phone's width, and on a wide window a readable column in the middle.
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  heading: { fontSize: 23, color: 'rgba(0, 0, 0, 0.87)', marginBottom: 8 },
  status: { marginTop: 12 },
  statusText: { color: statusRed, fontWeight: '500' },
  divider: {
    height: 2,
    marginVertical: 7,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  button: {
    height: 60,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: navy,
    ...elevationStyle(2),
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: gold, fontSize: 20, textAlign: 'center' },
});
