/*
 * Renders markup through VdrSpecialTextView and checks what reaches the screen: text pieces,
 * picture sources, widths and taps. Several tests share one body holding two pictures and a pet
 * chip, built with the same tag builders the app code uses. Picture addresses are read from the
 * rendered image props. Layout events are fired by hand, so a measured width exists only after a
 * test has sent one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { Pressable } from 'react-native';

import { currentScreenUtil } from '@/common/util/screen_util';
import { buildImageTag, buildPetMentionTag } from '../../util/special_text_markup';
import { PetMentionStyle } from './pet_mention_style';
import { VdrSpecialTextView } from './vdr_special_text_view';

// A plain path (no scheme) inside the app's cache.
const CACHE_PATH = Paths.cache.uri.slice('file://'.length);

/**
 * The tags split this body into plain pieces "Morning walk\n", "\nwith ", " today\n" and "\n". The
 * first picture has a remote address, while the second is a file in the app's cache, so both kinds
 * pass through one build.
 */
const BODY =
  `Morning walk\n${buildImageTag('https://cdn.example/walk.jpg?sig=1')}\n` +
  `with ${buildPetMentionTag({ id: 5, avatarUrl: 'https://cdn.example/mimi.png', nickname: 'Mimi' })} today\n` +
  `${buildImageTag(`${Paths.cache.uri}1700000000000.jpg`)}\n`;

/** The addresses of the pictures shown (the expo-image views' sources). */
function pictureUris(): string[] {
  // Host nodes are left out by the type check, and `deep: false` stops at the outermost match, so
  // a picture whose props are handed down through several components counts once. The results
  // follow tree order.
  return screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.source?.uri !== undefined, {
    deep: false,
  }).map((node) => node.props.source.uri);
}

describe('VdrSpecialTextView', () => {
  it('shows plain text as text, the pictures and the pet chip', () => {
    render(<VdrSpecialTextView text={BODY} style={{ fontSize: 15 }} petMentionStyle={PetMentionStyle.orangeBackground} />);
    // Text queries trim white space by default, so "Morning walk" matches the piece that ends in a
    // line break, and "with" matches "\nwith ".
    expect(screen.getByText('Morning walk')).toBeTruthy();
    expect(screen.getByText('with')).toBeTruthy();
    expect(screen.getByText('today')).toBeTruthy();
    expect(screen.getByText('Mimi')).toBeTruthy();
    // The avatar in the chip does not carry this test id, so the count is 2 although three
    // addresses are listed below.
    expect(screen.getAllByTestId('special-text-picture')).toHaveLength(2);
    // The avatar stands between the two pictures because the span builder pushes its children in
    // the order of the tags.
    expect(pictureUris()).toEqual([
      'https://cdn.example/walk.jpg?sig=1',
      'https://cdn.example/mimi.png',
      `${Paths.cache.uri}1700000000000.jpg`,
    ]);
  });

  it('loads a body picture through the picture cache, keyed by its address without the signature', () => {
    render(<VdrSpecialTextView text={buildImageTag('https://oss.example/ugc/a.jpg?Expires=1&Signature=x')} petMentionStyle={PetMentionStyle.orangeBackground} />);
    // This looks at the native view under expo-image, where the source has become an array. The
    // cache key is the address up to the "?", so a new signature on the same picture still finds
    // the stored copy.
    const picture = screen.UNSAFE_getByType('ViewManagerAdapter_ExpoImage' as never);
    expect(picture.props.source).toEqual([{ uri: 'https://oss.example/ugc/a.jpg?Expires=1&Signature=x', cacheKey: 'https://oss.example/ugc/a.jpg' }]);
    expect(picture.props.cachePolicy).toBe('disk');
  });

  it('shows a local path as a file picture', () => {
    const text = buildImageTag(`${CACHE_PATH}1.jpg`);
    render(<VdrSpecialTextView text={text} petMentionStyle={PetMentionStyle.orangeBackground} />);
    expect(pictureUris()).toEqual([`file://${CACHE_PATH}1.jpg`]);
  });

  it('narrows pictures to the measured width of the text', () => {
    const { screenWidth } = currentScreenUtil();
    render(<VdrSpecialTextView text={BODY} petMentionStyle={PetMentionStyle.orangeBackground} />);
    // A function rather than a value, so each call reads the width from the tree as it stands
    // after the latest layout event.
    const widthOf = () => screen.getAllByTestId('special-text-picture')[0].props.style.width;
    // No layout has been reported yet, so the view's width state is still null and the picture
    // takes the full screen width.
    expect(widthOf()).toBe(screenWidth);
    fireEvent(screen.getByTestId('special-text-view'), 'layout', { nativeEvent: { layout: { width: screenWidth - 40 } } });
    expect(widthOf()).toBe(screenWidth - 40);
    // Hidden under a page: no width, and the pictures keep theirs.
    fireEvent(screen.getByTestId('special-text-view'), 'layout', { nativeEvent: { layout: { width: 0 } } });
    // The 0 is dropped by the view's `measured > 0` check, so the width from the event before it
    // stays.
    expect(widthOf()).toBe(screenWidth - 40);
  });

  it.each([
    [PetMentionStyle.orangeBackground, 'rgba(255, 95, 30, 0.14)'],
    [PetMentionStyle.whiteBackground, '#FFFFFF'],
  ])('puts the chip on the background of %s', (petMentionStyle, background) => {
    render(<VdrSpecialTextView text={BODY} petMentionStyle={petMentionStyle} />);
    expect(screen.getByTestId('pet-mention-chip')).toHaveStyle({ backgroundColor: background });
  });

  it('keeps a tap on a chip from reaching the view around it', () => {
    const onPress = jest.fn();
    render(
      <Pressable onPress={onPress}>
        <VdrSpecialTextView text={BODY} petMentionStyle={PetMentionStyle.orangeBackground} />
      </Pressable>,
    );
    // A fired press climbs from the node to the nearest press handler. The chip must therefore
    // have a handler of its own, or this one would end at the outer Pressable.
    fireEvent.press(screen.getByTestId('pet-mention-chip'));
    expect(onPress).not.toHaveBeenCalled();
    // Plain text has no handler, so the press climbs to the Pressable. The count of 1 also
    // confirms that the chip's press added nothing.
    fireEvent.press(screen.getByText('today'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a chip, which a tap leaves as it is, is no button and no stop of the keyboard; its nickname is read with the text', () => {
    render(<VdrSpecialTextView text={BODY} petMentionStyle={PetMentionStyle.orangeBackground} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('pet-mention-chip').props.tabIndex).toBe(-1);
    expect(screen.getByText('Mimi')).toBeTruthy();
  });

  it('cuts the text to the given number of lines', () => {
    render(<VdrSpecialTextView text={'a\nb\nc\nd'} numberOfLines={3} petMentionStyle={PetMentionStyle.whiteBackground} />);
    // Comparing the type with "Text" picks the host node and passes over the components that hand
    // it the same props. The nested spans carry no line limit, so exactly one node matches.
    const shownText = screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text' && node.props.numberOfLines === 3);
    expect(shownText).toHaveLength(1);
    expect(shownText[0].props.ellipsizeMode).toBe('tail');
  });
});
