/*
 * Checks the media row against a table with one line for each combination of status and
 * reconnecting flag it covers, then the live TV button and the spinner size. Each table line is
 * rendered, its label, button name, glyph or spinner and bars are compared, and the radio button
 * is pressed last to see whether the press gets through.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { StatusEnum } from '../player/status';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { MediaRow } from './MediaRow';

/**
 * An icon font draws each icon as one character. This turns an icon's name into that character, so
 * a test can look for the icon as plain text.
 */
const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

// The bars move on the clock: a fake one keeps their frames inside the test's act calls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the media row follows the status table', () => {
  it.each([
    // status, reconnecting, label, button name, glyph or spinner, enabled, bars
    [StatusEnum.STOPPED, false, 'Ouvir', 'Ouvir', 'play', true, false],
    [StatusEnum.PAUSED, false, 'Ouvir', 'Ouvir', 'play', true, false],
    [StatusEnum.BUFFERING, false, 'Aguarde', 'Aguarde', 'spinner', false, false],
    // A dropped stream coming back: the listener can always end it.
    [StatusEnum.BUFFERING, true, 'Aguarde', 'Parar', 'spinner', true, false],
    [StatusEnum.PLAYING, false, 'Tocando', 'Parar', 'pause', true, true],
  ] as const)(
    '%s (reconnecting %s): "%s", %s, %s, enabled %s, bars %s',
    async (status, reconnecting, label, buttonName, content, enabled, bars) => {
      // New for each table line, so the call count at the end belongs to this render alone.
      const onPressRadioAction = jest.fn();
      await render(
        <MediaRow
          status={status}
          reconnecting={reconnecting}
          onPressRadioAction={onPressRadioAction}
          onPressTvAction={jest.fn()}
        />,
      );

      expect(screen.getByText(label)).toBeOnTheScreen();
      // The button's name says what a press does and can differ from the visible label: while
      // playing, the text reads "Tocando" and the button "Parar".
      const button = screen.getByRole('button', { name: buttonName });
      if (content === 'spinner') {
        expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
        // Neither glyph may stay beside the spinner; the other branch checks the reverse.
        expect(screen.queryByText(glyph('play'))).toBeNull();
        expect(screen.queryByText(glyph('pause'))).toBeNull();
      } else {
        expect(screen.getByText(glyph(content))).toBeOnTheScreen();
        expect(screen.queryByLabelText('Carregando')).toBeNull();
      }
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      expect(screen.queryByTestId('bars') !== null).toBe(bars);
      // At the phone's largest text size every text in a fixed box still fits or ends with "…".
      expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);

      // A press on a disabled button is sent too, and must leave the callback uncalled.
      await fireEvent.press(button);
      expect(onPressRadioAction).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );

  // Reads the statuses from the enum itself, so one added later is tested without a change here.
  it.each(Object.values(StatusEnum))('offers live TV in every status (%s)', async (status) => {
    const onPressTvAction = jest.fn();
    await render(
      <MediaRow
        status={status}
        reconnecting={false}
        onPressRadioAction={jest.fn()}
        onPressTvAction={onPressTvAction}
      />,
    );
    expect(screen.getByText('Assistir')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Assistir TV ao vivo' }));
    expect(onPressTvAction).toHaveBeenCalledTimes(1);
  });
});

describe('the buffering spinner', () => {
  // Platform is one object shared by the tests in this module: the real value is put back after
  // each case, or the last one set would carry over.
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  it.each([
    // iOS takes only "small" or "large"; a number there would draw the small one.
    ['ios', 'large'],
    ['android', 45],
    ['web', 45],
  ] as const)('on %s has the size %s', async (os, size) => {
    // Set before rendering, because the row reads the platform while it draws.
    Platform.OS = os;
    await render(
      <MediaRow
        status={StatusEnum.BUFFERING}
        reconnecting={false}
        onPressRadioAction={jest.fn()}
        onPressTvAction={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Carregando')).toHaveProp('size', size);
  });
});
