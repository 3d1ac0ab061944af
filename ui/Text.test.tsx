/*
 * Pins how the app's Text and Pressable render, by mounting them and reading the props and
 * flattened style of the resulting elements. The first group covers Text's defaults, the size cap
 * and line bound of its presets and roles, and a caller's overrides. The second feeds small trees
 * to the check for texts that outgrow fixed boxes and compares its fault messages word for word.
 * The last shows that Pressable forwards its settings and adds no feedback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Pressable } from './Pressable';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from './testing/textFit';
import { Text, type TextProps } from './Text';
import { colors } from './theme';

/**
 * Finds the text by its content and merges its style array, later entries winning, so tests
 * compare the style as drawn. Throws when no element, or more than one, shows that text.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Text', () => {
  it("draws size 12 in the theme text colour, centred, in the regular face, following the phone's text size up to the body cap", async () => {
    await render(<Text>Olá</Text>);
    // The whole style is compared, so a default added to Text fails here until it is listed.
    expect(styleOf('Olá')).toEqual({
      fontSize: 12,
      color: colors.text,
      textAlign: 'center',
      fontFamily: 'Tajawal_400Regular',
    });
    expect(screen.getByText('Olá').props).toMatchObject({ maxFontSizeMultiplier: 1.5 });
    // Left unset also passes, since React Native scales text unless this is false.
    expect(screen.getByText('Olá').props.allowFontScaling).not.toBe(false);
  });

  it.each<[string, TextProps, object]>([
    ['body text', {}, { maxFontSizeMultiplier: 1.5 }],
    ['a bold label', { preset: 'bold' }, { maxFontSizeMultiplier: 1.3 }],
    ['a status label', { preset: 'status' }, { maxFontSizeMultiplier: 1.3 }],
    ['a title', { preset: 'bold', role: 'title' }, { maxFontSizeMultiplier: 1.3 }],
    ['a text in a fixed box', { lines: 2 }, { numberOfLines: 2, ellipsizeMode: 'tail' }],
  ])('%s: its cap and line bound', async (_case, props, expected) => {
    await render(<Text {...props}>Olá</Text>);
    // Only the listed props are compared. A row without a role gets its preset's: bold and status
    // count as labels, capped at 1.3, and default as body, at 1.5.
    expect(screen.getByText('Olá').props).toMatchObject(expected);
  });

  it("lets the caller's style win and keeps every other default", async () => {
    await render(<Text style={[{ fontSize: 24 }, { fontFamily: 'Tajawal_500Medium' }]}>Grande</Text>);
    // Text lays the caller's style last, so size and face change while colour and alignment stay;
    // a nested style array is flattened too.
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
    // React Native would pass the outer 30, red and bold down to a nested text; the inner Text
    // sets its own values, which win.
    expect(styleOf('dentro')).toMatchObject({
      fontSize: 12,
      color: colors.text,
      fontFamily: 'Tajawal_400Regular',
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
    // Scale 2 is held to the label cap: 24 × 1.48 × 1.3 = 46.2. In the column beside the control,
    // 120 − 80 leaves 40, and the row around it takes nothing. With padding, 70 − 10 − 10 for the
    // neighbour − 4 for one gap leaves 46.0, which 46.18 still exceeds.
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
    // Proves the area really is in its pressed state; without it the unchanged style below would
    // show nothing.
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
    // Beyond dropping the press, the button must also be exposed as disabled.
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();
  });
});
