/*
 * Checks the front slide twice: as plain arithmetic over a table, then in a drawn row of three
 * slides. In the row, a progress change goes through useSlideInFront to the RowSlide items, and
 * the test records which of them call their render function again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { RowSlide } from '../home/RowSlide';
import { slideInFront, useSlideInFront } from '../home/useSlideInFront';

describe('the slide in front of a looping row', () => {
  it.each([
    { progress: 0, count: 5, front: 0, why: 'at rest on the first slide' },
    { progress: 1.4, count: 5, front: 1, why: 'less than half way to the next' },
    { progress: 1.6, count: 5, front: 2, why: 'the next is more than half in' },
    { progress: 4.7, count: 5, front: 0, why: 'gliding past the last wraps to the first' },
    { progress: 12, count: 5, front: 2, why: 'many laps forward' },
    { progress: -0.6, count: 5, front: 4, why: 'swiped back past the first' },
    { progress: -7, count: 5, front: 3, why: 'many laps backward' },
    { progress: 3, count: 1, front: 0, why: 'a single slide' },
    { progress: 2, count: 0, front: 0, why: 'an empty row' },
    { progress: Number.NaN, count: 5, front: 0, why: 'a progress not yet measured' },
  ])('$why: $progress of $count → $front', ({ progress, count, front }) => {
    expect(slideInFront(progress, count)).toBe(front);
  });
});

describe('a moving row', () => {
  // Hands its onProgressChange out on each render, so the test can move the row without a carousel
  // or a gesture.
  function Row({ onMove }: { onMove: (move: (progress: number) => void) => void }) {
    const { front, onProgressChange } = useSlideInFront(3, 0);
    onMove(onProgressChange);
    return (
      <>
        {['a', 'b', 'c'].map((item, index) => (
          <RowSlide key={item} front={front} index={index} item={item} renderSlide={drawSlide} />
        ))}
      </>
    );
  }
  const drawn: string[] = [];
  // Defined outside Row, so its identity stays the same between renders and cannot itself cause a
  // slide to be drawn again.
  const drawSlide = (item: string) => {
    drawn.push(item);
    return <Text>{item}</Text>;
  };

  it('draws again only the slide that leaves the front and the one that comes', () => {
    let move: (progress: number) => void = () => undefined;
    render(<Row onMove={(change) => (move = change)} />);
    // Each slide's box, as the screen reader sees it: left out unless in front.
    const hidden = () =>
      (screen.toJSON() as ReactTestRendererJSON[]).map(
        (slide) => slide.props.importantForAccessibility as string,
      );
    expect(hidden()).toEqual(['auto', 'no-hide-descendants', 'no-hide-descendants']);
    // Emptied in place because drawSlide keeps pushing to this same array; the first drawing of
    // all three slides must not count below.
    drawn.length = 0;

    // 0.4 still rounds to slide 0, so the front does not change and nothing is drawn.
    act(() => move(0.4));
    expect(drawn).toEqual([]);
    act(() => move(0.6));
    // 0.6 rounds to 1: a leaves the front, b comes and c is untouched. Sorting keeps the order of
    // drawing out of the check.
    expect(drawn.sort()).toEqual(['a', 'b']);
    expect(hidden()).toEqual(['no-hide-descendants', 'auto', 'no-hide-descendants']);
  });
});
