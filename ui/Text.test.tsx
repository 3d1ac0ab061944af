import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Pressable } from './Pressable';
import { Text } from './Text';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Text', () => {
  it('draws size 12, "#121212", centred, in the regular face, and ignores the system font scale', async () => {
    await render(<Text>Olá</Text>);
    expect(styleOf('Olá')).toEqual({
      fontSize: 12,
      color: '#121212',
      textAlign: 'center',
      fontFamily: 'Tajawal_400Regular',
    });
    expect(screen.getByText('Olá').props.allowFontScaling).toBe(false);
  });

  it("lets the caller's style win and keeps every other default", async () => {
    await render(<Text style={[{ fontSize: 24 }, { fontFamily: 'Tajawal_500Medium' }]}>Grande</Text>);
    expect(styleOf('Grande')).toEqual({
      fontSize: 24,
      color: '#121212',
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
    expect(styleOf('dentro')).toMatchObject({
      fontSize: 12,
      color: '#121212',
      fontFamily: 'Tajawal_400Regular',
    });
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
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();
  });
});
