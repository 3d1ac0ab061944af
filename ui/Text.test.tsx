/*
 * Renders the text and press wrappers and reads the props that reach the native elements, so what
 * is checked is the merged result and not the component's inputs. The text tests go through one
 * style helper and compare caps against the shared table. A second group feeds small trees to the
 * fixed-box check and compares its fault messages word for word, so a change of wording or
 * rounding there fails here. The last group covers the press area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Fonts } from './fonts';
import { Pressable } from './Pressable';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from './testing/textFit';
import { Text, type TextProps } from './Text';
import { FONT_SCALE_CAPS, type TextRole } from './textScale';
import { colors } from './theme';

/**
 * Flattens the layered style array into one object, later layers winning, so a test sees the value
 * that takes effect.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Text', () => {
  it("draws in the theme's text colour, centred, following the phone's text size", async () => {
    await render(<Text>Olá</Text>);
    expect(styleOf('Olá')).toMatchObject({ color: colors.text, textAlign: 'center' });
    // The prop is left unset, which React Native takes as scaling on; only an explicit false would
    // stop the text from growing.
    expect(screen.getByText('Olá').props.allowFontScaling).not.toBe(false);
  });

  // Each preset's face, and how far it follows the phone's text size: by the role it is used for.
  it.each<[string, TextProps, string, TextRole]>([
    ['body text', {}, Fonts.Tajawal_400Regular, 'body'],
    ['a bold label', { preset: 'bold' }, Fonts.Tajawal_700Bold, 'label'],
    ['a status label', { preset: 'status' }, Fonts.Tajawal_500Medium, 'label'],
    ['a title', { preset: 'bold', role: 'title' }, Fonts.Tajawal_700Bold, 'title'],
    ['body text in the bold face', { preset: 'bold', role: 'body' }, Fonts.Tajawal_700Bold, 'body'],
  ])('%s: its face, and its cap as its role gives it', async (_case, props, face, role) => {
    await render(<Text {...props}>Olá</Text>);
    expect(styleOf('Olá').fontFamily).toBe(face);
    // The title and label caps are both 1.3, so the row that proves a role overrides its preset is
    // the last one: bold alone would give 1.3, and with the body role it gives 1.5.
    expect(screen.getByText('Olá').props.maxFontSizeMultiplier).toBe(FONT_SCALE_CAPS[role]);
  });

  it('a label, which sits in a box of fixed size, grows less than body text', async () => {
    await render(
      <>
        <Text>corpo</Text>
        <Text preset="status">rótulo</Text>
      </>,
    );
    const cap = (text: string) => screen.getByText(text).props.maxFontSizeMultiplier as number;
    expect(cap('rótulo')).toBeLessThan(cap('corpo'));
    // A cap of 1 would also be below body's 1.5 but would stop the label from growing at all.
    expect(cap('rótulo')).toBeGreaterThan(1);
  });

  it('a text in a fixed box: its lines bound, the last ending with "…"; none by default', async () => {
    await render(
      <>
        <Text lines={2}>limitado</Text>
        <Text>livre</Text>
      </>,
    );
    expect(screen.getByText('limitado').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    // Without `lines` no bound may reach the native text, or long body text would be cut short.
    expect(screen.getByText('livre').props.numberOfLines).toBeUndefined();
  });

  it("lets the caller's style win and keeps every other default", async () => {
    await render(<Text style={[{ fontSize: 24 }, { fontFamily: 'Tajawal_500Medium' }]}>Grande</Text>);
    // An exact match, so a stray extra key fails too. It holds where the face style adds no
    // weight; on the web a fontWeight of 400 would stay beside the caller's family.
    expect(styleOf('Grande')).toEqual({
      fontSize: 24,
      color: colors.text,
      textAlign: 'center',
      fontFamily: 'Tajawal_500Medium',
    });
  });

  it('a nested Text applies the defaults again instead of inheriting', async () => {
    await render(
      <Text style={{ fontSize: 30, color: 'red', fontFamily: 'Tajawal_700Bold' }}>
        fora <Text>dentro</Text>
      </Text>,
    );
    // React Native would hand the outer size, colour and face down; the inner element sets all
    // three itself, so the outer values never reach it.
    expect(styleOf('dentro')).toMatchObject({
      fontSize: 12,
      color: colors.text,
      fontFamily: Fonts.Tajawal_400Regular,
    });
  });
});

describe('the fixed-box check at the largest text size', () => {
  // A label of 24 is 35.5 high at scale 1 and 46.2 at its cap 1.3 (Tajawal's 1.48 per size).
  it.each<[string, React.ReactElement, string[]]>([
    [
      'a bounded label that fits',
      <View key="case1" style={{ height: 50 }}>
        <Text preset="status" lines={1}>
          Ouvir
        </Text>
      </View>,
      [],
    ],
    [
      'a label with no bound on its lines',
      <View key="case2" style={{ height: 50 }}>
        <Text preset="status">Ouvir</Text>
      </View>,
      ['"Ouvir": no bound on its lines in a box 50 high'],
    ],
    [
      'a label taller at its cap than its box',
      <View key="case3" style={{ height: 40 }}>
        <Text preset="status" lines={1}>
          Ouvir
        </Text>
      </View>,
      ['"Ouvir": 46.2 high where its box leaves 40.0'],
    ],
    [
      'a label beside a control in a column, through a box of its own',
      <View key="case4" style={{ height: 120, flexDirection: 'row' }}>
        <View>
          <Text preset="status" lines={1}>
            Ouvir
          </Text>
          <View style={{ height: 80 }} />
        </View>
      </View>,
      ['"Ouvir": 46.2 high where its box leaves 40.0'],
    ],
    [
      'padding and gaps counted; an absolute neighbour takes nothing',
      <View key="case5" style={{ height: 70, padding: 5, gap: 4 }}>
        <Text preset="status" lines={1}>
          Ouvir
        </Text>
        <View style={{ height: 10 }} />
        <View style={{ position: 'absolute', height: 70 }} />
      </View>,
      ['"Ouvir": 46.2 high where its box leaves 46.0'],
    ],
    [
      'a text outside any fixed box grows freely',
      <View key="case6">
        <Text>{'uma linha\nduas linhas\ntrês linhas'}</Text>
      </View>,
      [],
    ],
  ])('%s', async (_case, tree, faults) => {
    await render(tree);
    // An empty list means no fault. The last case gives one although its lines are unbounded,
    // because the check skips a text with no fixed-height ancestor.
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual(faults);
  });
});

describe('Pressable', () => {
  it('passes every setting on and only its handler acts on a press', async () => {
    const onPress = jest.fn();
    await render(
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tocar"
        onPress={onPress}
        style={{ width: 48 }}
      >
        <View />
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Tocar' });
    // Exact equality shows that the wrapper adds no style of its own to the caller's.
    expect(StyleSheet.flatten(button.props.style)).toEqual({ width: 48 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('adds no feedback of its own while held down', async () => {
    // A fired press never holds the area down; React Native's test switch does.
    await render(
      <Pressable accessibilityRole="button" accessibilityLabel="Tocar" style={{ width: 48 }} testOnly_pressed>
        {({ pressed }) => <Text>{pressed ? 'segurado' : 'solto'}</Text>}
      </Pressable>,
    );
    // Proves the area really is held down; without this the style check below could pass on an
    // area at rest.
    expect(screen.getByText('segurado')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Tocar' }).props.style)).toEqual({
      width: 48,
    });
  });

  it('a disabled one ignores presses', async () => {
    const onPress = jest.fn();
    await render(
      <Pressable accessibilityRole="button" accessibilityLabel="Tocar" onPress={onPress} disabled>
        <View />
      </Pressable>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(onPress).not.toHaveBeenCalled();
    // The disabled state must also reach accessibility, so a screen reader can announce it.
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();
  });
});
