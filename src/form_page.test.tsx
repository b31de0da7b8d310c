import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { gold, navy } from './brand';
import { FormPage, type FormPageProps, statusRed } from './form_page';
import { TextEditingController } from './toolkit/ui/TextEditingController';

type Rendered = {
  type: string;
  props: Record<string, unknown>;
  children: (Rendered | string)[] | null;
};

/** The page as a reader meets it, top to bottom: each heading, field, text, rule and button. */
function layout(): string[] {
  const items: string[] = [];
  const textOf = (node: Rendered | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const walk = (node: Rendered | Rendered[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props } = node;
    if (props['aria-hidden']) return;
    if (node.type === 'TextInput') {
      items.push(`field ${props['aria-label']}${props.secureTextEntry ? ' (masked)' : ''}`);
    } else if (props.role === 'button') {
      items.push(`button ${props['aria-label'] ?? props.accessibilityLabel}`);
    } else if (props.role === 'status') {
      items.push(`status ${textOf(node)}`.trimEnd());
    } else if (props.role === 'separator') {
      items.push('divider');
    } else if (node.type === 'Text') {
      items.push(`${props.role ?? 'text'} ${textOf(node)}`.trimEnd());
    } else {
      node.children?.forEach(walk);
    }
  };
  walk(screen.toJSON() as Rendered | Rendered[] | null);
  return items;
}

function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style)
      ? Object.assign({}, ...style.map(flat))
      : ((style as Record<string, unknown>) ?? {});
  return flat(element.props.style);
}

afterEach(() => jest.restoreAllMocks());

type Page = 'login screen' | 'live class page';

function props(page: Page, overrides: Partial<FormPageProps> = {}): FormPageProps {
  const base: FormPageProps =
    page === 'login screen'
      ? {
          title: 'Secure access',
          heading: 'Enter login details',
          fields: [
            { label: 'Email*', controller: new TextEditingController(), autoComplete: 'email' },
            {
              label: 'Password',
              controller: new TextEditingController(),
              masked: true,
              autoComplete: 'current-password',
              textContentType: 'password',
            },
          ],
          statusText: '',
          buttonLabel: 'Login now',
          onSubmit: jest.fn(),
        }
      : {
          title: 'Live Class',
          onBack: jest.fn(),
          heading: 'Join Live Class',
          fields: [
            { label: 'Class Id*', controller: new TextEditingController() },
            { label: 'Your Name', controller: new TextEditingController() },
          ],
          statusText: '',
          buttonLabel: 'Join Class',
          onSubmit: jest.fn(),
        };
  return { ...base, ...overrides };
}

describe('form page', () => {
  it.each<[Page, string, string[]]>([
    [
      'login screen',
      'Wrong password',
      [
        'heading Secure access',
        'heading Enter login details',
        'field Email*',
        'field Password (masked)',
        'status Wrong password',
        'divider',
        'button Login now',
      ],
    ],
    [
      'live class page',
      '',
      [
        'heading Live Class',
        'button Back',
        'heading Join Live Class',
        'field Class Id*',
        'field Your Name',
        'status',
        'divider',
        'button Join Class',
      ],
    ],
  ])('lays out the %s top to bottom', (page, statusText, expected) => {
    render(<FormPage {...props(page, { statusText })} />);
    expect(layout()).toEqual(expected);
  });

  it('draws the brand: navy bars and button, gold title and label, red status of weight 500', () => {
    render(<FormPage {...props('live class page', { statusText: 'Something went wrong' })} />);
    // Sizes and placement are measured where they are drawn, in the browser (e2e/browser.e2e.ts).
    expect(screen.getByRole('heading', { name: 'Live Class' })).toHaveStyle({ color: gold });
    expect(screen.getByText('Something went wrong')).toHaveStyle({
      color: statusRed,
      fontWeight: '500',
    });
    expect(screen.getByRole('button', { name: 'Join Class' })).toHaveStyle({
      backgroundColor: navy,
    });
    expect(screen.getByText('Join Class')).toHaveStyle({ color: gold });
  });

  it('shows a long status whole, wrapping in red, above the divider and the button', () => {
    // A reply of lines and words, a word of 9,000 letters and its last words at the end.
    const reply = [
      `{"detail": "${'Your account is not allowed to attend. '.repeat(300)}",`,
      `"trace": "${'x'.repeat(9000)}",\n`,
      '"reason": "no subscription"}',
    ].join('\n');
    render(<FormPage {...props('login screen', { statusText: reply })} />);
    expect(layout().slice(-3)).toEqual([`status ${reply}`, 'divider', 'button Login now']);
    const pieces = within(screen.getByRole('status')).getAllByText(/./);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(piece).not.toHaveProp('numberOfLines');
      expect(piece).toHaveStyle({ color: statusRed, fontWeight: '500' });
    }
  });

  it('finds each field by its label and the button by its label', () => {
    const page = props('live class page');
    render(<FormPage {...page} />);
    fireEvent.changeText(screen.getByLabelText('Class Id*'), 'MATH-7');
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ann');
    fireEvent.press(screen.getByRole('button', { name: 'Join Class' }));
    expect(page.fields.map((field) => field.controller.text)).toEqual(['MATH-7', 'Ann']);
    expect(page.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('masks only the masked field and keeps paste on it', () => {
    render(<FormPage {...props('login screen')} />);
    const email = screen.getByLabelText('Email*');
    const password = screen.getByLabelText('Password');
    expect(email).toHaveProp('secureTextEntry', false);
    expect(password).toHaveProp('secureTextEntry', true);
    // The platforms drop copy and cut from a secure field; hiding the menu would drop paste too.
    expect(password).not.toHaveProp('contextMenuHidden');
    expect(email).toHaveProp('autoComplete', 'email');
    expect(password).toHaveProp('autoComplete', 'current-password');
  });

  it('keeps the typed texts when the page rebuilds with a new status', () => {
    const page = props('login screen');
    const { rerender } = render(<FormPage {...page} />);
    fireEvent.changeText(screen.getByLabelText('Email*'), 'ann@example.edu');
    fireEvent.changeText(screen.getByLabelText('Password'), 'canary-7Q!');
    rerender(<FormPage {...page} statusText="Kindly fill valid details in both the fields." />);
    expect(screen.getByLabelText('Email*')).toHaveDisplayValue('ann@example.edu');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('canary-7Q!');
    expect(screen.getByText('Kindly fill valid details in both the fields.')).toBeOnTheScreen();
  });

  it('floats the label to the top edge while the field has focus or text', () => {
    jest.useFakeTimers();
    try {
      render(<FormPage {...props('live class page')} />);
      const field = () => screen.getByLabelText('Class Id*');
      const labelTop = () => {
        act(() => jest.runAllTimers());
        return styleOf(screen.getByText('Class Id*', { includeHiddenElements: true })).top;
      };
      const resting = labelTop();
      expect(resting).toBeGreaterThan(0);

      fireEvent(field(), 'focus');
      expect(labelTop()).toBeLessThan(0);
      fireEvent(field(), 'blur');
      expect(labelTop()).toBe(resting);

      fireEvent.changeText(field(), 'X');
      expect(labelTop()).toBeLessThan(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[Page, string, string]>([
    ['login screen', 'Email*', 'Password'],
    ['live class page', 'Class Id*', 'Your Name'],
  ])(
    'on the %s, the return keys move on and put the keyboard away; only the button submits',
    (page, first, second) => {
      // Which field the native side was asked to focus, by its label.
      const focused: unknown[] = [];
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
        focused.push((this.props as Record<string, unknown>)['aria-label']);
      });
      const form = props(page);
      render(<FormPage {...form} />);

      const firstField = screen.getByLabelText(first);
      expect(firstField.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
      fireEvent(firstField, 'submitEditing');
      expect(focused).toEqual([second]);

      // The second field's return key ends the editing: the keyboard goes down.
      const secondField = screen.getByLabelText(second);
      expect(secondField.props).toMatchObject({
        returnKeyType: 'done',
        submitBehavior: 'blurAndSubmit',
      });
      fireEvent(secondField, 'submitEditing');
      expect(focused).toEqual([second]);
      expect(form.onSubmit).not.toHaveBeenCalled();
      // In a browser neither field lets the focus fall to the page when Enter is pressed.
      expect([firstField.props.blurOnSubmit, secondField.props.blurOnSubmit]).toEqual([
        false,
        false,
      ]);

      fireEvent.press(screen.getByRole('button', { name: form.buttonLabel }));
      expect(form.onSubmit).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[Page, string, string]>([
    ['login screen', 'Email*', 'Password'],
    ['live class page', 'Class Id*', 'Your Name'],
  ])(
    'gives both fields of the %s the plain keyboard, nothing capitalised or corrected',
    (page, first, second) => {
      render(<FormPage {...props(page)} />);
      for (const label of [first, second]) {
        expect(screen.getByLabelText(label).props).toMatchObject({
          keyboardType: 'default',
          autoCapitalize: 'none',
          autoCorrect: false,
        });
      }
    },
  );
});
