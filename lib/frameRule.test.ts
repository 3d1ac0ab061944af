/*
 * Checks frameFor on windows from a zoomed page to a desktop, comparing width and height of the
 * frame together.
 */
import { frameFor, MIN_FRAME_HEIGHT, PHONE_WIDTH } from './frameRule';

describe('the frame the screens are laid out in', () => {
  // At full width the shape rule asks for 430 × 568 / 320 = 763.25, rounded up to 764, which beats
  // window heights of 390 and 600. At 195 wide it asks for just 347, so MIN_FRAME_HEIGHT decides.
  it.each([
    ['a phone upright keeps its whole window', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'the smallest phone upright keeps its whole window',
      { width: 320, height: 568 },
      { width: 320, height: 568 },
    ],
    [
      'a desktop gets a phone-wide column as tall as the window',
      { width: 1920, height: 1080 },
      { width: PHONE_WIDTH, height: 1080 },
    ],
    [
      'a phone on its side scrolls a frame of phone shape',
      { width: 844, height: 390 },
      { width: PHONE_WIDTH, height: 764 },
    ],
    [
      'a page zoomed to 200 % is never shorter than a small phone',
      { width: 195, height: 422 },
      { width: 195, height: MIN_FRAME_HEIGHT },
    ],
    [
      'a wide, low window is never squatter than a small phone',
      { width: 430, height: 600 },
      { width: 430, height: 764 },
    ],
  ])('%s', (_case, window, frame) => {
    expect(frameFor(window)).toEqual(frame);
  });
});
