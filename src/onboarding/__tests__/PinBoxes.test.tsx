/*
 * Drives the row of code boxes through scripted input events and reads back what each box shows. A
 * finished code goes to checkPinCode along with a reply function, or is compared with the code
 * prop when no checker is given. The decision tests call that reply themselves, so the state
 * before and after an answer can be told apart. The last group feeds a code in through a prop
 * instead of the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PinBoxes, type PinBoxesProps } from '../PinBoxes';

/**
 * Box numbers in the steps count from 0, while the labels on the screen count from 1: ['focus', 1]
 * acts on "Pin digit 2".
 */
type Step = ['type', number, string] | ['focus', number] | ['backspace', number];

function box(index: number) {
  return screen.getByLabelText(`Pin digit ${index + 1}`);
}

function boxValues(count = 6): string[] {
  return Array.from({ length: count }, (_, i) => box(i).props.value as string);
}

/**
 * Each event is fired straight at the box named, wherever the cursor is. A step that depends on a
 * box having been focused must say so with its own 'focus'.
 */
function run(steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'type') fireEvent.changeText(box(step[1]), step[2]);
    else if (step[0] === 'focus') fireEvent(box(step[1]), 'focus');
    else fireEvent(box(step[1]), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  }
}

function renderBoxes(props: Partial<PinBoxesProps> = {}) {
  // The mock never replies by itself, so a completed code stays in the boxes until a test calls
  // the reply.
  const checkPinCode = jest.fn();
  const success = jest.fn();
  render(<PinBoxes number={6} success={success} checkPinCode={checkPinCode} {...props} />);
  return { checkPinCode, success };
}

/**
 * '123' becomes the steps ['type', 0, '1'], ['type', 1, '2'] and ['type', 2, '3'].
 */
const typeEach = (code: string): Step[] => code.split('').map((c, i) => ['type', i, c] as Step);

describe('PinBoxes entry', () => {
  // A row without `checked` also asserts that no code was handed over. For six boxes only six
  // characters in the first box are a paste: '48291' has five and leaves just '4', and '82913' in
  // the second box leaves just '8'.
  test.each<{ name: string; steps: Step[]; boxes: string[]; checked?: string }>([
    {
      name: 'a whole code pasted into the first box completes at once',
      steps: [['type', 0, '482913']],
      boxes: ['4', '8', '2', '9', '1', '3'],
      checked: '482913',
    },
    {
      name: 'five pasted characters keep only the first one',
      steps: [['type', 0, '48291']],
      boxes: ['4', '', '', '', '', ''],
    },
    {
      name: 'one digit per box completes on the last box',
      steps: typeEach('105577'),
      boxes: ['1', '0', '5', '5', '7', '7'],
      checked: '105577',
    },
    {
      name: 'a whole code typed into a later box is not a paste',
      steps: [
        ['type', 0, '4'],
        ['type', 1, '82913'],
      ],
      boxes: ['4', '8', '', '', '', ''],
    },
    {
      name: 'Backspace goes to the previous box, which empties itself and the rest',
      steps: [...typeEach('123'), ['backspace', 3]],
      boxes: ['1', '2', '', '', '', ''],
    },
    {
      name: 'Backspace in the first box stays there',
      steps: [
        ['type', 0, '7'],
        ['focus', 0],
        ['backspace', 0],
      ],
      boxes: ['', '', '', '', '', ''],
    },
    {
      name: 'focusing a box empties it and every box after it',
      steps: [...typeEach('12345'), ['focus', 1]],
      boxes: ['1', '', '', '', '', ''],
    },
    {
      name: 'clearing a box does not move on or complete',
      steps: [...typeEach('12345'), ['type', 5, '']],
      boxes: ['1', '2', '3', '4', '5', ''],
    },
  ])('$name', ({ steps, boxes, checked }) => {
    const { checkPinCode } = renderBoxes();
    run(steps);
    expect(boxValues()).toEqual(boxes);
    if (checked) {
      expect(checkPinCode).toHaveBeenCalledTimes(1);
      // The second argument is the reply function, through which the checker accepts or refuses
      // the code.
      expect(checkPinCode).toHaveBeenCalledWith(checked, expect.any(Function));
    } else {
      expect(checkPinCode).not.toHaveBeenCalled();
    }
  });
});

describe('PinBoxes decision', () => {
  test('a refused code shows the error and empties every box; the next digit clears it', () => {
    const { checkPinCode, success } = renderBoxes({ error: 'Wrong code' });
    run([['type', 0, '111111']]);
    // The reply is taken from the recorded call and used later, as a checker waiting for a server
    // would do.
    const reply = checkPinCode.mock.calls[0][1] as (accepted: boolean) => void;
    act(() => reply(false));
    expect(screen.getByText('Wrong code')).toBeOnTheScreen();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(success).not.toHaveBeenCalled();
    // One digit is enough to remove the error; the code need not be complete again.
    run([['type', 0, '2']]);
    expect(screen.queryByText('Wrong code')).toBeNull();
  });

  test('an accepted code keeps the boxes and calls success', () => {
    const { checkPinCode, success } = renderBoxes();
    run([['type', 0, '246810']]);
    act(() => (checkPinCode.mock.calls[0][1] as (accepted: boolean) => void)(true));
    expect(success).toHaveBeenCalledTimes(1);
    expect(boxValues()).toEqual(['2', '4', '6', '8', '1', '0']);
  });

  test.each([
    ['the expected code', '1234', true],
    ['another code', '4321', false],
  ])('without checkPinCode, %s is compared with `code`', (_name, typed, accepted) => {
    const success = jest.fn();
    // With a `code` given, its length sets the number of boxes: four for '1234', although `number`
    // is 0. That is why looking up a fifth box throws.
    render(<PinBoxes code="1234" number={0} success={success} />);
    expect(() => box(4)).toThrow();
    fireEvent.changeText(box(0), typed);
    expect(success).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // No error prop is passed here, so a mismatch shows the default text.
    expect(screen.queryByText('Bad pin code.') !== null).toBe(!accepted);
    expect(boxValues(4)).toEqual(accepted ? typed.split('') : ['', '', '', '']);
  });

  test('obfuscation shows a star in each filled box', () => {
    renderBoxes({ obfuscation: true });
    run(typeEach('12'));
    expect(boxValues()).toEqual(['*', '*', '', '', '', '']);
  });
});

describe('PinBoxes dinamicValue', () => {
  test('a new value fills the boxes; only with the flag is it handed over, without a reply', () => {
    const checkPinCode = jest.fn();
    const props = { number: 6, success: jest.fn(), checkPinCode };
    // Starting from an empty value makes the next render a change of the prop, which is what fills
    // the boxes.
    const { rerender } = render(<PinBoxes {...props} dinamicValue="" />);
    // A number is accepted as well as text and is spread over the boxes digit by digit.
    rerender(<PinBoxes {...props} dinamicValue={654321} />);
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(checkPinCode).not.toHaveBeenCalled();

    rerender(<PinBoxes {...props} dinamicValue="112233" checkPinCodeOnDinamicValueChange />);
    expect(boxValues()).toEqual(['1', '1', '2', '2', '3', '3']);
    expect(checkPinCode).toHaveBeenCalledTimes(1);
    // The recorded arguments hold the code alone. A checker used with this flag must therefore not
    // count on a reply function.
    expect(checkPinCode.mock.calls[0]).toEqual(['112233']);

    // The same value again, or an empty one, changes nothing.
    run([['focus', 2]]);
    // The focus on the third box emptied it and those after it. If the unchanged value were
    // applied again, the boxes would read 1, 1, 2, 2, 3, 3 and the code would be handed over a
    // second time.
    rerender(<PinBoxes {...props} dinamicValue="112233" checkPinCodeOnDinamicValueChange />);
    rerender(<PinBoxes {...props} dinamicValue="" checkPinCodeOnDinamicValueChange />);
    expect(boxValues()).toEqual(['1', '1', '', '', '', '']);
    expect(checkPinCode).toHaveBeenCalledTimes(1);
  });
});
