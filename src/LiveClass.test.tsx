import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { liveClassPage } from './LiveClass';
import { AppFrame, startApp } from './main';
import { ConferenceError } from './platform/conference';
import { FakeConference } from './platform/conference/fake';
import { settings } from './settings';
import { CLASS_FLAGS } from './testing/classFlags';
import { loggedLines } from './testing/logCapture';
import { renderPage, testServices } from './testing/appServices';

// The first render of the whole app loads and compiles the page stack's
// libraries, which takes longer than Jest's default allows on a cold cache.
jest.setTimeout(30_000);

const REFUSAL = 'Fill valid details in both the fields.';

const lines = loggedLines();

let conference: FakeConference;

beforeEach(() => {
  conference = new FakeConference();
});

/** The live class page on its own, joining through the fake conference. */
const openPage = () => renderPage(liveClassPage, { conference });

afterEach(() => {
  jest.restoreAllMocks();
});

function fill(classId: string, name: string) {
  fireEvent.changeText(screen.getByLabelText('Class Id*'), classId);
  fireEvent.changeText(screen.getByLabelText('Your Name'), name);
}

const pressJoin = () => fireEvent.press(screen.getByRole('button', { name: 'Join Class' }));

/** Lets the join's awaited answer and its handling run. */
const settle = () => act(async () => {});

// Spaces count: the texts are compared as typed, not trimmed.
const asTyped = { exact: true, normalizer: (text: string) => text };

/** The two fields and the status line show exactly these texts. */
function expectPageShows(page: { classId: string; name: string; status: string }) {
  expect(screen.getByLabelText('Class Id*')).toHaveDisplayValue(page.classId, asTyped);
  expect(screen.getByLabelText('Your Name')).toHaveDisplayValue(page.name, asTyped);
  expect(screen.getByRole('status')).toHaveTextContent(page.status, asTyped);
}

describe('live class page', () => {
  it('opens with both fields and the status line empty', () => {
    openPage();
    expect(screen.getByRole('heading', { name: 'Live Class' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Join Live Class' })).toBeOnTheScreen();
    expectPageShows({ classId: '', name: '', status: '' });
  });

  describe('a press with a field left empty', () => {
    it.each([
      ['both fields empty', '', ''],
      ['only the class id filled', 'MATH-7', ''],
      ['only the name filled', '', 'Ann'],
    ])('shows the refusal and starts no join: %s', (_case, classId, name) => {
      openPage();
      fill(classId, name);
      pressJoin();
      expect(screen.getByText(REFUSAL)).toBeOnTheScreen();
      expect(conference.joins).toHaveLength(0);
      expectPageShows({ classId, name, status: REFUSAL });
    });
  });

  it.each([
    ['a class id of spaces', '   ', 'Ann'],
    ['a name of spaces', 'MATH-7', ' '],
  ])('counts white space as filled: %s starts a join', (_case, classId, name) => {
    openPage();
    fill(classId, name);
    pressJoin();
    expect(conference.joins).toHaveLength(1);
    expect(screen.getByRole('status')).toBeEmptyElement();
  });

  it.each([
    ['spaces at both ends', '  Physics 101  ', 'Physics 101'],
    ['one character', 'a', 'a'],
    ['two characters', '7b', '7b'],
    ['dots and slashes', 'maths.grade-7/section b', 'maths.grade-7/section b'],
    ['Cyrillic letters', 'Физика 9', 'Физика 9'],
    ['Chinese characters, tabs and a no-break space', '\t物理课 \u00A0\n', '物理课'],
  ])('hands on the room with only its ends trimmed: %s', (_case, typed, room) => {
    openPage();
    fill(typed, '  Ann Lee ');
    pressJoin();
    expect(conference.joins.map((join) => join.options)).toStrictEqual([
      {
        room,
        serverURL: settings.conferenceServerUrl,
        subject: 'Live Class',
        userInfo: { displayName: '  Ann Lee ' },
        featureFlags: CLASS_FLAGS,
      },
    ]);
  });

  it('starts one join per press, each with options of its own, without waiting for the last', () => {
    openPage();
    fill('MATH-7', 'Ann');
    pressJoin();
    pressJoin();
    expect(conference.joins).toHaveLength(2);
    const [first, second] = conference.joins.map((join) => join.options);
    expect(first).toStrictEqual(second);
    expect(first).not.toBe(second);
    expect(first.featureFlags).not.toBe(second.featureFlags);
  });

  it('keeps the refusal after a later press that joins', () => {
    openPage();
    fill('MATH-7', '');
    pressJoin();
    fill('MATH-7', 'Ann');
    pressJoin();
    expect(conference.joins).toHaveLength(1);
    expectPageShows({ classId: 'MATH-7', name: 'Ann', status: REFUSAL });
  });

  describe('the answer of a join', () => {
    it.each([
      ['success', { isSuccess: true, message: 'joined the meeting' }],
      ['no success', { isSuccess: false, message: 'the conference was closed' }],
    ])('is dropped without a word on %s', async (_case, response) => {
      openPage();
      fill('MATH-7', 'Ann');
      pressJoin();
      await act(async () => conference.joins[0].answer(response));
      expect(lines).toEqual([]);
      expectPageShows({ classId: 'MATH-7', name: 'Ann', status: '' });
    });

    it.each([
      [
        'raised by the join',
        () => conference.raiseOnNextJoin(new ConferenceError('the room name is empty')),
        () => {},
        'error: ConferenceError: the room name is empty',
      ],
      [
        'answered as an error',
        () => {},
        () => conference.joins[0].fail(new TypeError('Network request failed')),
        'error: TypeError: Network request failed',
      ],
    ])(
      'writes one error line and changes nothing on the page when %s',
      async (_case, before, after, line) => {
        openPage();
        fill(' MATH-7 ', 'Ann');
        before();
        pressJoin();
        after();
        await settle();
        expect(lines).toEqual([line]);
        // The rate-limited channel, not the plain print of the other pages.
        expect(loggedLines('debug')).toEqual([line]);
        expectPageShows({ classId: ' MATH-7 ', name: 'Ann', status: '' });
      },
    );

    it('still arrives, and is logged, after the page has closed', async () => {
      const { state, view } = openPage();
      fill('MATH-7', 'Ann');
      pressJoin();
      state.discard();
      view.unmount();
      conference.joins[0].fail(new ConferenceError('could not load the meeting'));
      await settle();
      expect(lines).toEqual(['error: ConferenceError: could not load the meeting']);
    });
  });

  it('is a page above the shell that its back control closes, ending its texts', async () => {
    const services = testServices({ conference });
    render(<AppFrame app={startApp(services)} />);
    await act(async () => services.pages.push(liveClassPage));
    fill('MATH-7', 'Ann');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByText('Join Live Class')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();

    await act(async () => services.pages.push(liveClassPage));
    expectPageShows({ classId: '', name: '', status: '' });
  });

  // React's StrictMode mounts the page, unmounts it and mounts it again: the
  // page's state must come through that alive, as it does in the app frame.
  it('under StrictMode, still refuses a press with empty fields, and then joins', async () => {
    const services = testServices({ conference });
    render(
      <StrictMode>
        <AppFrame app={startApp(services)} />
      </StrictMode>,
    );
    await act(async () => services.pages.push(liveClassPage));
    pressJoin();
    expectPageShows({ classId: '', name: '', status: REFUSAL });
    fill('MATH-7', 'Ann');
    pressJoin();
    expect(conference.joins).toHaveLength(1);
  });
});
