import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FormPage } from './form_page';
import { contrastRatio } from './testing/contrast';
import { TextEditingController } from './toolkit/ui/TextEditingController';

/** Text must stand out 4.5:1 from what lies behind it, a control's edge 3:1. */
const TEXT = 4.5;
const EDGE = 3;

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>);

const colour = (
  element: { props: { style?: unknown } },
  key: 'color' | 'backgroundColor' | 'borderColor',
) => styleOf(element)[key] as string;

function renderForm() {
  render(
    <FormPage
      title="Live Class"
      heading="Join Live Class"
      fields={[
        { label: 'Class Id*', controller: new TextEditingController() },
        { label: 'Your Name', controller: new TextEditingController() },
      ]}
      statusText=""
      buttonLabel="Join Class"
      onSubmit={() => {}}
    />,
  );
  const page = screen.toJSON() as { props: { style?: unknown } };
  const field = screen.getByLabelText('Class Id*');
  const label = () => screen.getByText('Class Id*', { includeHiddenElements: true });
  return { pageFill: colour(page, 'backgroundColor'), field, label };
}

describe('the contrast check', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
    // The colours the fields had, as the accessibility report measured them.
    ['#2196F3', '#FFFFFF', 3.12],
    ['rgba(0, 0, 0, 0.38)', '#FFFFFF', 2.71],
    ['#FFF', 'rgb(10, 29, 62)', 16.69],
  ])('%s over %s is %s:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });
});

describe("a form field's colours on the page", () => {
  it('are drawn on an opaque white page, with the label on the same white over the outline', () => {
    const { pageFill, label } = renderForm();
    expect(pageFill).toBe('#FFFFFF');
    expect(colour(label(), 'backgroundColor')).toBe(pageFill);
  });

  it.each<[string, (field: ReturnType<typeof renderForm>['field']) => void]>([
    ['idle and empty', () => {}],
    ['holding text', (field) => fireEvent.changeText(field, 'MATH-7')],
    ['focused', (field) => fireEvent(field, 'focus')],
    [
      'focused, then left with text',
      (field) => {
        fireEvent(field, 'focus');
        fireEvent.changeText(field, 'MATH-7');
        fireEvent(field, 'blur');
      },
    ],
  ])('read clearly while %s: label and text 4.5:1, outline 3:1', (_, bringAbout) => {
    const { pageFill, field, label } = renderForm();
    bringAbout(field);
    const shown = screen.getByLabelText('Class Id*');
    expect(contrastRatio(colour(label(), 'color'), pageFill)).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(colour(shown, 'color'), pageFill)).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(colour(shown, 'borderColor'), pageFill)).toBeGreaterThanOrEqual(EDGE);
  });

  it('set the focused field apart from an idle one by its outline and label', () => {
    const { field, label } = renderForm();
    const idle = { outline: colour(field, 'borderColor'), label: colour(label(), 'color') };
    fireEvent(field, 'focus');
    const focused = screen.getByLabelText('Class Id*');
    expect(colour(focused, 'borderColor')).not.toBe(idle.outline);
    expect(colour(label(), 'color')).not.toBe(idle.label);
    expect(styleOf(focused).borderWidth).toBeGreaterThanOrEqual(2);
  });
});
