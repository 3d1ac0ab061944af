/*
 * Draws a rounded bar with one button for each social link that the station's record holds. The
 * BUTTONS table fixes order, label and picture; SocialBar filters it with isLinkPresent and hands
 * the pressed button's link to onPressSocial. With no links present, the bar is still drawn, only
 * empty.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { colors } from '../ui/theme';
import { isLinkPresent, type SocialField, type SocialLinks } from './socialLinks';

const facebookPicture = require('../assets/images/facebook.png');

const BAR_HEIGHT = 80;
/**
 * The touch area of each button, whatever its picture's size. With the margins of 8 on both sides
 * a button takes 64, so all five need a width of 320.
 */
const BUTTON_SIZE = 48;
const GLYPH_SIZE = 40;
const FACEBOOK_SIZE = 35;

type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface SocialButton {
  /**
   * Both the key into links and the React key of the button, so a field may appear only once in
   * BUTTONS.
   */
  field: SocialField;
  label: string;
  /**
   * The word 'facebook' selects the bundled picture in place of an icon-font glyph; that picture
   * takes its size from the styles, not from this entry.
   */
  glyph: { name: CommunityGlyph; size: number } | 'facebook';
}

// Drawn in this order; each appears only while the record has its link.
const BUTTONS: readonly SocialButton[] = [
  { field: 'radioWpp', label: 'WhatsApp', glyph: { name: 'whatsapp', size: GLYPH_SIZE } },
  { field: 'radioYoutube', label: 'YouTube', glyph: { name: 'youtube', size: BUTTON_SIZE } },
  { field: 'radioInstagram', label: 'Instagram', glyph: { name: 'instagram', size: GLYPH_SIZE } },
  { field: 'radioFacebook', label: 'Facebook', glyph: 'facebook' },
  { field: 'radioSite', label: 'Site da rádio', glyph: { name: 'web', size: GLYPH_SIZE } },
];

export interface SocialBarProps {
  links: SocialLinks;
  /**
   * Receives the link exactly as the record holds it. Its type is unknown, so the receiver has to
   * check it before use.
   */
  onPressSocial: (link: unknown) => void;
}

export function SocialBar({ links, onPressSocial }: SocialBarProps) {
  return (
    <View style={styles.bar}>
      {BUTTONS.filter(({ field }) => isLinkPresent(links[field])).map(({ field, label, glyph }) => (
        <Pressable
          key={field}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.button}
          onPress={() => onPressSocial(links[field])}
        >
          {glyph === 'facebook' ? (
            <Image source={facebookPicture} style={styles.facebook} resizeMode="contain" />
          ) : (
            <MaterialCommunityIcons name={glyph.name} size={glyph.size} color={colors.white} />
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.themeBlue,
    borderRadius: BAR_HEIGHT / 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facebook: { width: FACEBOOK_SIZE, height: FACEBOOK_SIZE },
});
