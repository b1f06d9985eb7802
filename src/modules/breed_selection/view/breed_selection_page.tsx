/*
 * Shows the breeds in two linked columns, an index of pet types beside a scrolling list of
 * sections, or a flat list of search results once text is typed. Scrolling the list moves the
 * highlight in the index, and tapping the index scrolls the list; a shared flag keeps the second
 * from triggering the first. The page picks one body from the cubit's state, the typed text and
 * whether loading failed. A tapped row, from either list, closes the route with its breed.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState } from '@/common/cubit/cubit_react';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { LoadFailure } from '@/common/widget/load_failure';
import { SearchBar } from '@/common/widget/search_bar';
import { Text } from '@/common/widget/vdr_text';
import { describeError, log } from '@/common/util/log';
import { selectedStateProps } from '@/common/widget/selected_state';
import {
  leftSectionActiveTextStyle,
  leftSectionDefaultTextStyle,
  petNameTextStyle,
  rightSectionTextStyle,
} from '../constant/breed_text_styles';
import { BreedLoadedState } from '../cubit/breed_loaded_state';
import { useBreedCubit } from '../cubit/breed_cubit';
import type { Breed } from '../model/breed';
import type { PetType } from '../model/pet_type';

import { animateLinear, sectionOffset, visibleSections, type SectionBox } from './section_follower';

const backArrow = require('../../../../assets/images/back_arrow_black.png');

/**
 * The run to a tapped type takes this long whatever the distance, so a longer way scrolls faster.
 */
const TAP_SCROLL_MS = 250;


function BreedRow({ breed, onTap }: { breed: Breed; onTap: (breed: Breed) => void }) {
  const { w, h } = useScreenUtil();
  // A square of twice the radius with clipped overflow cuts the picture to a circle; the grey
  // background shows wherever the picture does not cover it.
  const radius = CustomTheme.cardAvatarRadius;
  return (
    <Pressable
      onPress={() => onTap(breed)}
      style={[styles.breedRow, { marginBottom: h(15) }]}
      accessibilityRole="button"
      testID={`breed-${breed.breed}`}
    >
      <View style={[styles.breedAvatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}>
        <CachedPicture source={VdrNetworkImage.provider(breed.imageUrl)} contentFit="cover" style={styles.fill} />
      </View>
      <Text style={[petNameTextStyle(), { marginLeft: w(10) }]}>{breed.name}</Text>
    </Pressable>
  );
}

/** The type index's selection; the page keeps it while a search hides the catalogue. */
interface IndexSelection {
  /**
   * A position in `petTypes`, not an identity: with another catalogue order it points to another
   * type.
   */
  selected: number;
  setSelected: (index: number) => void;
  /** Set while a scroll started by a tap on the index is in effect. */
  tapScrollRef: RefObject<boolean>;
}

/**
 * Measurements and the scroll position are kept in refs, so that frequent layout and scroll events
 * do not render the lists again; a render follows when the selection changes.
 */
function Catalogue({
  petTypes,
  onTap,
  selection: { selected, setSelected, tapScrollRef },
}: {
  petTypes: readonly PetType[];
  onTap: (breed: Breed) => void;
  selection: IndexSelection;
}) {
  const { w, h, r } = useScreenUtil();
  const listRef = useRef<ScrollView>(null);
  // One box per section, by index. An entry is missing until that section has reported its layout,
  // and layouts may arrive in any order.
  const boxes = useRef<(SectionBox | undefined)[]>([]);
  // `height` is the visible part of the list and `content` its full length; both are 0 until the
  // list reports them.
  const viewport = useRef({ height: 0, content: 0 });
  // The last reported scroll position, from which the next tap's animation starts.
  const offset = useRef(0);
  const stopAnimation = useRef<(() => void) | null>(null);

  // The ref is read at unmount, not at mount, so this stops the animation running then and no
  // later step scrolls a list that is gone.
  useEffect(() => () => stopAnimation.current?.(), []);

  // Hands the list back to the user: the running animation stops where it is and the highlight
  // follows the scroll position again. Kept stable across renders, so the wheel listener below is
  // not removed and added each time.
  const userTouched = useCallback(() => {
    tapScrollRef.current = false;
    stopAnimation.current?.();
  }, [tapScrollRef]);

  // The browser's wheel scrolls without a touch: it counts as one.
  useEffect(() => {
    const node = (listRef.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    // Off the web there is no `HTMLElement`, and using the bare name would throw; the `typeof`
    // test must therefore come first.
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    // Passive, as the handler never cancels the event and the browser need not wait for it before
    // scrolling.
    node.addEventListener('wheel', userTouched, { passive: true });
    return () => node.removeEventListener('wheel', userTouched);
  }, [userTouched]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    follow();
  };

  // Selects the first section in view. With sections at 0 to 500 and 500 to 800, an offset of 520
  // gives index 1. With nothing in view, as before the sections are measured, the selection stays
  // as it is.
  const follow = () => {
    log('_onInnerViewScrolled');
    const shown = visibleSections(boxes.current, offset.current, viewport.current.height);
    if (shown.length === 0) return;
    const index = shown[0];
    log(`currentIndex: ${index}`);
    if (!tapScrollRef.current && index !== selected) setSelected(index);
  };

  // The flag goes up before the animation starts, because its steps come back through `onScroll`
  // and would drag the highlight over the types in between. It stays up after the animation ends:
  // a short last section may never reach the top. With 800 of content and 400 in view the furthest
  // offset is 400, where section 0 still shows, and the next scroll report would select it.
  const tapIndex = (index: number) => {
    tapScrollRef.current = true;
    stopAnimation.current?.();
    // Takes the larger of the reported content size and the lowest section bottom, as the two are
    // reported by separate events. The outer `Math.max` below keeps the scroll limit at 0 when the
    // content is shorter than the viewport.
    const content = Math.max(viewport.current.content, ...boxes.current.map((box) => (box ? box.top + box.height : 0)));
    const target = sectionOffset(boxes.current, index, Math.max(0, content - viewport.current.height));
    // Each step jumps without the platform's own animation, since the steps themselves make up the
    // movement.
    stopAnimation.current = animateLinear(offset.current, target, TAP_SCROLL_MS, (y) =>
      listRef.current?.scrollTo({ y, animated: false }),
    );
    setSelected(index);
  };

  const onSectionLayout = (index: number, event: LayoutChangeEvent) => {
    // Sections are direct children of the scroll content, so `y` is in the same coordinates as
    // `contentOffset.y`.
    const { y, height } = event.nativeEvent.layout;
    boxes.current[index] = { top: y, height };
  };

  return (
    <View style={[styles.row, { marginTop: h(18) }]}>
      <View style={{ width: w(75), paddingTop: h(5) }}>
        <FlatList
          data={petTypes}
          keyExtractor={(petType, i) => `${i}-${petType.name}`}
          testID="breed-type-index"
          renderItem={({ item, index }) => {
            const active = index === selected;
            return (
              <Pressable
                onPress={() => tapIndex(index)}
                style={[styles.indexRow, { paddingBottom: h(30) }]}
                accessibilityRole="button"
                {...selectedStateProps(active)}
                testID={`breed-type-${index}`}
              >
                {active ? <View style={[styles.bar, { width: w(2) }]} testID="breed-type-active" /> : null}
                <Text style={[active ? leftSectionActiveTextStyle() : leftSectionDefaultTextStyle(), { marginLeft: w(20) }]}>
                  {item.name}
                </Text>
              </Pressable>
            );
          }}
        />
      </View>
      <View style={{ width: r(0.5), backgroundColor: '#F0F1F5' }} />
      <ScrollView
        ref={listRef}
        style={styles.fill}
        testID="breed-list"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={userTouched}
        onLayout={(event) => {
          // The height decides which sections are in view, so a resized list is evaluated again
          // without waiting for a scroll.
          viewport.current.height = event.nativeEvent.layout.height;
          follow();
        }}
        onContentSizeChange={(_width, height) => {
          viewport.current.content = height;
        }}
      >
        {petTypes.map((petType, index) => (
          <View
            key={`${index}-${petType.name}`}
            onLayout={(event) => onSectionLayout(index, event)}
            testID={`breed-section-${index}`}
          >
            <Text style={[rightSectionTextStyle(), { marginLeft: w(10) }]}>{petType.name}</Text>
            <View style={{ marginLeft: w(15), marginTop: h(16) }}>
              {petType.breeds.map((breed, i) => (
                <BreedRow key={`${i}-${breed.breed}`} breed={breed} onTap={onTap} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The breed catalogue by pet type, with a fuzzy search; closes with the tapped breed. */
export function BreedSelectionPage(): ReactElement {
  const cubit = useBreedCubit();
  // The search results are rebuilt on the catalogue too: text typed before it arrived finds it.
  const state = useCubitState(cubit);
  const page = useRouteHandle<Breed>();
  const { w, h, r } = useScreenUtil();
  const [searchText, setSearchText] = useState('');
  const [selected, setSelected] = useState(0);
  // A ref, not state: the scroll handler must see a change at once, and nothing drawn depends on
  // it.
  const tapScrollRef = useRef(false);

  // Without a catalogue a failed load says so and offers a retry, instead of spinning for good.
  const [failed, setFailed] = useState(false);
  // The returned promise does not reject, so callers may drop it. Success needs no handling here,
  // since the loaded catalogue arrives through the cubit's state.
  const loadIfEmpty = useCallback(
    () =>
      cubit.loadIfEmpty().catch((error: unknown) => {
        log(`breeds not loaded: ${describeError(error)}`);
        setFailed(true);
      }),
    [cubit],
  );
  // Nothing stored and the first load failed: this visit tries again.
  useEffect(() => void loadIfEmpty(), [loadIfEmpty]);
  const retry = () => {
    // Cleared before loading, so the failure gives way to the spinner, or to the search results if
    // text is typed. A second failure sets it again.
    setFailed(false);
    void loadIfEmpty();
  };

  // The route's own handle is preferred and the router is the fallback. The breed becomes the
  // result of the `navigateTo` that opened the page; going back leaves that result undefined.
  const choose = (breed: Breed) => (page ? page.close(breed) : router.pop(breed));
  const back = () => (page ? page.close() : router.pop());

  // The order of the cases matters: failure without a catalogue, then typed text, then the
  // catalogue, then the spinner. A loaded catalogue overrides an earlier failure, and text typed
  // during loading shows an empty result list in place of the spinner.
  let body: ReactElement;
  if (failed && !(state instanceof BreedLoadedState)) {
    // Also over typed text: without a catalogue a search could only come back empty.
    body = <LoadFailure name="breed" onRetry={retry} />;
  } else if (searchText !== '') {
    // Computed at each render, so it follows both the text and the cubit's state.
    const results = cubit.search(searchText);
    body = (
      <FlatList
        style={{ marginTop: h(20), paddingLeft: w(20) }}
        data={results}
        bounces
        keyExtractor={(breed, i) => `${i}-${breed.breed}`}
        renderItem={({ item }) => <BreedRow breed={item} onTap={choose} />}
        testID="breed-search-results"
      />
    );
  } else if (state instanceof BreedLoadedState) {
    body = <Catalogue petTypes={state.petTypes} onTap={choose} selection={{ selected, setSelected, tapScrollRef }} />;
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={CustomTheme.accentColor} testID="breed-spinner" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="breed-selection-page">
      <SafeAreaView style={[styles.fill, { paddingRight: w(20), paddingBottom: h(20) }]} edges={['top', 'bottom']}>
        <View style={[styles.header, { paddingLeft: w(20) }]}>
          <Pressable onPress={back} accessibilityRole="button" testID="breed-back">
            <Image source={backArrow} style={{ width: r(20), height: r(20) }} />
          </Pressable>
          <View style={[styles.fill, { marginLeft: w(24) }]}>
            <SearchBar onChanged={setSearchText} fillColor="#F8F9FC" />
          </View>
        </View>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * `bar` is positioned absolutely so that its coming and going does not shift the type's name, and
 * `minHeight: 0` lets the row shrink below its content, which makes the lists scroll inside it.
 */
const styles = StyleSheet.create({
  // Fixed to the route's box: on web a flex page grows with its lists instead of scrolling them.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, minHeight: 0, flexDirection: 'row' },
  indexRow: { flexDirection: 'row' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FF773F' },
  breedRow: { flexDirection: 'row', alignItems: 'center' },
  breedAvatar: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
});
