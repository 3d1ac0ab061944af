/*
 * Checks the social bar and the link opener separately. The bar's tests render it with altered
 * link records and compare the button labels, then press buttons to see which value reaches the
 * callback. The opener's tests replace the methods of `urlOpener` with spies, so no real address
 * is opened, and check what is passed on, what is held back and that failures stay inside.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_APP_CONFIG } from '../app/appConfig';
import { urlOpener } from '../platform/linking';
import { SocialBar } from './SocialBar';
import { openSocialLink, type SocialLinks } from './socialLinks';

const ALL_LINKS: SocialLinks = {
  radioWpp: 'https://wa.me/5500000000000',
  radioYoutube: 'https://www.youtube.com/@lunacorda',
  radioInstagram: 'https://www.instagram.com/lunacorda',
  radioFacebook: 'https://www.facebook.com/lunacorda',
  radioSite: 'https://lunacorda.example',
};

/**
 * In drawing order, since `toEqual` on arrays also compares positions.
 */
const LABELS = ['WhatsApp', 'YouTube', 'Instagram', 'Facebook', 'Site da rádio'];

/**
 * May be called several times in one test, because `screen` points to the latest render.
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the empty record
 * relies on.
 */
async function shownButtons(links: SocialLinks): Promise<string[]> {
  await render(<SocialBar links={links} onPressSocial={jest.fn()} />);
  return screen.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel));
}

describe('the social bar shows a button exactly while its link is present', () => {
  it('draws all five, in order, for a full record', async () => {
    expect(await shownButtons(ALL_LINKS)).toEqual(LABELS);
  });

  it.each([
    ['radioWpp', 'WhatsApp'],
    ['radioYoutube', 'YouTube'],
    ['radioInstagram', 'Instagram'],
    ['radioFacebook', 'Facebook'],
    ['radioSite', 'Site da rádio'],
  ] as const)('%s absent hides %s, null too, an empty text keeps it', async (field, label) => {
    // Removes the key itself, a different case from the key being there with `undefined`, which is
    // tested two lines further on.
    const { [field]: _dropped, ...lacking } = ALL_LINKS;
    const others = LABELS.filter((name) => name !== label);
    expect(await shownButtons(lacking)).toEqual(others);
    expect(await shownButtons({ ...ALL_LINKS, [field]: undefined })).toEqual(others);
    expect(await shownButtons({ ...ALL_LINKS, [field]: null })).toEqual(others);
    // An empty text counts as present, so the full list of labels is expected here and not
    // `others`.
    expect(await shownButtons({ ...ALL_LINKS, [field]: '' })).toEqual(LABELS);
  });

  it('shows WhatsApp and the globe with the built-in record, whose links are empty texts', async () => {
    expect(await shownButtons(DEFAULT_APP_CONFIG)).toEqual(LABELS);
  });

  it('shows nothing for an empty record', async () => {
    expect(await shownButtons({})).toEqual([]);
  });

  it('hands the pressed button its own link, unchanged', async () => {
    const onPressSocial = jest.fn();
    // The outer spaces and the app scheme would reveal any trimming or rewriting between the
    // record and the callback.
    const links = { ...ALL_LINKS, radioInstagram: ' instagram://user?username=lunacorda ' };
    await render(<SocialBar links={links} onPressSocial={onPressSocial} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Site da rádio' }));
    expect(onPressSocial.mock.calls).toEqual([[links.radioInstagram], [links.radioSite]]);
  });
});

describe('opening a social link', () => {
  // Puts the real opener methods back, so that one test's spies and call lists do not reach the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('goes straight to the opener, without asking whether it can', async () => {
    const canOpen = jest.spyOn(urlOpener, 'canOpenURL');
    const open = jest.spyOn(urlOpener, 'openURL').mockResolvedValue();
    openSocialLink('https://wa.me/5500000000000');
    openSocialLink('');
    // The opener is not awaited above, so this lets pending promise callbacks run before the calls
    // are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open.mock.calls).toEqual([['https://wa.me/5500000000000'], ['']]);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('swallows a refusal, whether it rejects or throws at once', async () => {
    // A rejection nobody handles would not make `openSocialLink` throw; it surfaces only as this
    // process event, so a listener is needed to notice it.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest
      .spyOn(urlOpener, 'openURL')
      .mockRejectedValueOnce(new Error('no app for this'))
      .mockImplementationOnce(() => {
        throw new Error('bad address');
      });
    // Uses up the first mocked answer, the rejected promise; the next call gets the synchronous
    // throw.
    expect(() => openSocialLink('whatsapp://send')).not.toThrow();
    expect(() => openSocialLink('nonsense')).not.toThrow();
    // Node reports unhandled rejections after the current work is done, so checking without this
    // wait would pass too early.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Each row is an argument list, so the last one passes an array holding an address, not the
  // address itself.
  it.each([[42], [{ url: 'https://x.example' }], [true], [['https://x.example']]])(
    'does not hand a value that is not text (%p) to the opener',
    async (link) => {
      const open = jest.spyOn(urlOpener, 'openURL').mockResolvedValue();
      expect(() => openSocialLink(link)).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('a record with non-text links', () => {
  it('still draws the bar and presses hand the value on', async () => {
    // Presence alone decides what is drawn; the type of the link is checked only when it is
    // opened.
    const onPressSocial = jest.fn();
    await render(
      <SocialBar links={{ radioWpp: 5511999, radioSite: { href: 'x' } }} onPressSocial={onPressSocial} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(onPressSocial).toHaveBeenCalledWith(5511999);
    expect(screen.getByRole('button', { name: 'Site da rádio' })).toBeOnTheScreen();
  });
});
