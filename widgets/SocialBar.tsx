import { Image, StyleSheet, View } from 'react-native';

import { fixedTexts } from '../strings';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { Pressable } from '../ui/Pressable';
import { colors, spacing } from '../ui/theme';
import { isLinkPresent, type SocialField, type SocialLinks } from './socialLinks';

const facebookPicture = require('../assets/images/facebook.png');

const BAR_HEIGHT = 80;
/**
 * With the side margins a button takes 48 + 8 + 8 = 64, so all five need a width of 320.
 */
const BUTTON_SIZE = 48;

interface SocialButton {
  /**
   * Also serves as the React key, so a field may appear only once in the table.
   */
  field: SocialField;
  label: string;
  /**
   * `'facebook'` is not a glyph name; it selects the branch that draws the bundled picture.
   */
  glyph: GlyphName | 'facebook';
}

// Drawn in this order; each appears only while the record has its link.
const BUTTONS: readonly SocialButton[] = [
  { field: 'radioWpp', label: fixedTexts.social.radioWpp, glyph: 'whatsapp' },
  { field: 'radioYoutube', label: fixedTexts.social.radioYoutube, glyph: 'youtube' },
  { field: 'radioInstagram', label: fixedTexts.social.radioInstagram, glyph: 'instagram' },
  { field: 'radioFacebook', label: fixedTexts.social.radioFacebook, glyph: 'facebook' },
  { field: 'radioSite', label: fixedTexts.social.radioSite, glyph: 'web' },
];

/** Glyph heights of one bar; the Facebook logo is a picture of its own size. */
export interface SocialGlyphSizes {
  /**
   * Applies to each glyph except YouTube's, which has its own size below.
   */
  glyph: number;
  youtube: number;
  facebook: number;
}

const MAIN_SIZES: SocialGlyphSizes = { glyph: 40, youtube: BUTTON_SIZE, facebook: 35 };

export interface SocialButtonsProps {
  links: SocialLinks;
  /**
   * The value comes straight from the record and may not be text, so the receiver must check it.
   */
  onPressSocial: (link: unknown) => void;
  sizes: SocialGlyphSizes;
}

/** The row of social buttons of the main and live-TV screens, each 48 × 48 with 8 on either side. */
export function SocialButtons({ links, onPressSocial, sizes }: SocialButtonsProps) {
  // Returns a bare list without a container, so the parent has to lay it out as a row. With no
  // links present the list is empty.
  return BUTTONS.filter(({ field }) => isLinkPresent(links[field])).map(({ field, label, glyph }) => (
    <Pressable
      key={field}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={() => onPressSocial(links[field])}
    >
      {glyph === 'facebook' ? (
        <Image
          source={facebookPicture}
          style={{ width: sizes.facebook, height: sizes.facebook }}
          resizeMode="contain"
        />
      ) : (
        <Glyph name={glyph} size={glyph === 'youtube' ? sizes.youtube : sizes.glyph} color={colors.white} />
      )}
    </Pressable>
  ));
}

export function SocialBar({ links, onPressSocial }: Omit<SocialButtonsProps, 'sizes'>) {
  return (
    <View style={styles.bar}>
      <SocialButtons links={links} onPressSocial={onPressSocial} sizes={MAIN_SIZES} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A window too narrow for the five (a zoomed page) takes them on a second line, never past its edges.
  bar: {
    minHeight: BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignContent: 'center',
    paddingVertical: (BAR_HEIGHT - BUTTON_SIZE) / 2,
    backgroundColor: colors.themeBlue,
    borderRadius: BAR_HEIGHT / 2,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    marginHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
