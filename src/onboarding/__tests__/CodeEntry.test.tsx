/*
 * Renders the code step with a fresh store and mocked handlers, and drives it from both sides: by
 * typing and pressing, and by dispatching a code to the store. It covers the resend countdown, the
 * order in which a code is stored and submitted, and the wording of the notice. The countdown
 * tests run on fake timers, the others on the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { updateVerificationCode } from '../../core/authSlice';
import { createAppStore } from '../../app/store';
import { CodeEntry } from '../CodeEntry';

/**
 * The handlers are bare mocks that only record their calls, so whatever changes on the screen
 * comes from the component and the store. The store is returned for tests that dispatch to it or
 * read it.
 */
function renderEntry(descriptionAlign?: 'top' | 'bottom') {
  const store = createAppStore();
  const handlers = {
    setAuthState: jest.fn(),
    submitForm: jest.fn(),
    handleSubmitNumber: jest.fn(),
  };
  render(
    <Provider store={store}>
      <CodeEntry
        descriptionAlign={descriptionAlign}
        phoneCode="+62"
        number="81234567890"
        {...handlers}
      />
    </Provider>,
  );
  return { store, ...handlers };
}

const countdown = () => screen.getByLabelText('Resend countdown');
/**
 * The act wrapper lets React apply the state set by the timers before the next expectation reads
 * the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CodeEntry countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts 00:60 down to 00:00, Resend works only at 0 and starts again at 60', () => {
    const { handleSubmitNumber } = renderEntry();
    expect(countdown()).toHaveTextContent('00:60');
    tick(1000);
    expect(countdown()).toHaveTextContent('00:59');
    // 59 less 50 leaves 9, shown with a leading zero.
    tick(50_000);
    expect(countdown()).toHaveTextContent('00:09');

    fireEvent.press(screen.getByText('Resend SMS'));
    expect(handleSubmitNumber).not.toHaveBeenCalled();
    expect(countdown()).toHaveTextContent('00:09');

    // The last 9 seconds reach zero; 5 more must not take the countdown below it.
    tick(9000);
    expect(countdown()).toHaveTextContent('00:00');
    tick(5000);
    expect(countdown()).toHaveTextContent('00:00');

    fireEvent.press(screen.getByText('Resend SMS'));
    expect(handleSubmitNumber).toHaveBeenCalledTimes(1);
    expect(countdown()).toHaveTextContent('00:60');
    tick(1000);
    expect(countdown()).toHaveTextContent('00:59');
    // One second into the new round the button is blocked again, so the count of calls stays at 1.
    fireEvent.press(screen.getByText('Resend SMS'));
    expect(handleSubmitNumber).toHaveBeenCalledTimes(1);
  });
});

describe('CodeEntry code and notice', () => {
  test('a complete code is in the store, not automatic, before the form is submitted', () => {
    const { store, submitForm } = renderEntry();
    let codeWhenSubmitted: unknown;
    // The state is copied at the moment of the call. Reading the store after the event would pass
    // even if the code were stored too late for the submit handler to find it.
    submitForm.mockImplementation(() => {
      codeWhenSubmitted = { ...store.getState().authReducer };
    });
    // Six characters put into the first box count as a whole code. The leading zero shows that the
    // code is kept as text: as a number, 030405 would become 30405.
    fireEvent.changeText(screen.getByLabelText('Verification code digit 1'), '030405');
    expect(submitForm).toHaveBeenCalledTimes(1);
    expect(codeWhenSubmitted).toMatchObject({
      verificationCode: '030405',
      isAutoVerificationCode: false,
    });
    // The stored code shows in the boxes, without a second submit.
    expect(screen.getByLabelText('Verification code digit 6').props.value).toBe('5');
    expect(submitForm).toHaveBeenCalledTimes(1);
  });

  // The flag decides only about submitting: a code marked automatic is submitted once, one stored
  // without the mark is just shown.
  test.each([
    [false, 0],
    [true, 1],
  ])(
    'a code that arrives in the store with isAuto %s is shown and submitted %i times',
    (isAuto, submits) => {
      const { store, submitForm } = renderEntry();
      act(() => {
        store.dispatch(updateVerificationCode('998877', isAuto));
      });
      expect(screen.getByLabelText('Verification code digit 1').props.value).toBe('9');
      expect(submitForm).toHaveBeenCalledTimes(submits);
      // Whatever came in, the code now stands as entered, so it cannot be sent twice.
      expect(store.getState().authReducer).toMatchObject({
        verificationCode: '998877',
        isAutoVerificationCode: false,
      });
    },
  );

  test.each([
    ['top', 'And enter the verification code we just sent you via SMS to +6281234567890.'],
    ['bottom', 'Enter the verification code we just sent you via SMS to +6281234567890.'],
  ] as const)('with the description at the %s it reads "%s"', (align, notice) => {
    // The phone code and the number are joined without a space in the notice, and the mocked
    // setter shows which screen the link asks for.
    const { setAuthState } = renderEntry(align);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Wrong Number?'));
    expect(setAuthState).toHaveBeenCalledWith({ activeScreen: 'input_number' });
  });
});
