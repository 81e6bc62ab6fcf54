/*
 * Runs slideInFront over a table of progress values, with no rendering. The expected index is the
 * nearest slide wrapped into 0 to count - 1: with five slides, -0.6 rounds to -1 and wraps to 4.
 * An empty row and a NaN progress both give 0.
 */
import { slideInFront } from '../home/useSlideInFront';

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
