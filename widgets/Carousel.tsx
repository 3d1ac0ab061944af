/*
 * Shows three full-width adverts in a strip that pages sideways, with a row of dots below marking
 * the current one. When to turn is decided by the object from createCarouselAdvance; the hook here
 * lends it timers, a clock and the list's scroll, and passes on which pages are in view and
 * whether the app is shown. Its answer comes back through onIndexChange into state, which moves
 * the wide dot and the spoken position. That object has to exist before it is paused or resumed,
 * so the order of the hook's two effects matters.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import type { CarouselParams } from '../navigation/types';
import { nativeAnimationDriver, WidthGlideView } from '../platform/animationDriver';
import { useAppVisible } from '../platform/appVisibility';
import { useFrameSize } from '../platform/pageFrame';
import { fixedTexts } from '../strings';
import { colors } from '../ui/theme';
import { useAnimatedNumber } from '../ui/useAnimatedNumber';
import { CAROUSEL_PAGE_COUNT, createCarouselAdvance, type CarouselAdvance } from './carouselAdvance';

export interface CarouselProps {
  route: { params?: CarouselParams };
}

/**
 * `key` is the page's place as text, "0" to "2". A null `address` means a page that is drawn
 * blank.
 */
interface Page {
  key: string;
  address: string | null;
}

const STRIP_HEIGHT = 100;
/**
 * Also the width of a dot that is not current, which makes it round: 8 by 8 with a corner radius
 * of 4.
 */
const DOT_HEIGHT = 8;
const DOT_CURRENT_WIDTH = 12;
const DOT_RESIZE_MS = 300;
const DOT_ENTER_MS = 300;
const DOT_ENTER_FROM_X = -25;
/**
 * One object for every render, as FlatList refuses a changed configuration after mounting. At 80
 * %, a swipe stopped halfway, with half of two pages on screen, has neither in view.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

/** A blank address leaves its place empty. */
function imageAddress(value: string | undefined): string | null {
  // The trim only tests for blankness: an address with spaces around it is returned as it came.
  return value !== undefined && value.trim() !== '' ? value : null;
}

function pagesOf(params: CarouselParams | undefined): Page[] {
  // A missing advert keeps its place: with only radioPub2Url given, the addresses are null, that
  // one, null. The spoken total comes from CAROUSEL_PAGE_COUNT, not from this array, so a fourth
  // advert means changing both.
  return [params?.radioPub1Url, params?.radioPub2Url, params?.radioPub3Url].map((value, index) => ({
    key: String(index),
    address: imageAddress(value),
  }));
}

/**
 * Binds the advance rules to the strip: real timers, the list's own scroll, and no timer while
 * nobody looks.
 */
function useCarouselAdvance(list: React.RefObject<FlatList<Page> | null>) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A ref, so the callback that must never change can still reach the current object. It is null
  // before the first effect and after cleanup, hence the `?.` at each use.
  const advance = useRef<CarouselAdvance | null>(null);

  // Written above the visibility effect on purpose: effects of one component run in their written
  // order, so at mount the other one finds the object in place.
  useEffect(() => {
    const created = createCarouselAdvance({
      startTimer: (delayMs, fire) => {
        const timer = setTimeout(fire, delayMs);
        return () => clearTimeout(timer);
      },
      now: Date.now,
      // The list is looked up at the moment of scrolling, so a turn that comes when no list is
      // mounted does nothing.
      scrollToIndex: (index, animated) => list.current?.scrollToIndex({ index, animated }),
      onIndexChange: setCurrentIndex,
    });
    advance.current = created;
    created.start();
    return () => {
      created.dispose();
      advance.current = null;
    };
  }, [list]);

  const shown = useAppVisible();
  // Runs at mount as well, right after start(): the advance rules get resume() or pause() at once,
  // without a change of visibility.
  useEffect(() => {
    if (shown) advance.current?.resume();
    else advance.current?.pause();
  }, [shown]);

  // FlatList refuses a new callback after mounting, so this one stays the same for life.
  const handleViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Page>[] }) => {
      const indices = viewableItems.flatMap((item) =>
        item.isViewable && item.index !== null ? [item.index] : [],
      );
      advance.current?.handleVisiblePages(indices);
    },
    [],
  );

  return { currentIndex, handleViewableItemsChanged };
}

export function Carousel({ route }: CarouselProps) {
  const { width } = useFrameSize();
  const list = useRef<FlatList<Page>>(null);
  const { currentIndex, handleViewableItemsChanged } = useCarouselAdvance(list);
  const pages = pagesOf(route.params);

  // The spoken number is one above the key, so key "0" is advert 1.
  const renderPage = ({ item }: ListRenderItemInfo<Page>) => (
    <View style={[styles.page, { width }]}>
      {item.address !== null && (
        <Image
          source={{ uri: item.address }}
          resizeMode="contain"
          style={styles.image}
          accessible
          accessibilityRole="image"
          accessibilityLabel={fixedTexts.carousel.advert(Number(item.key) + 1)}
        />
      )}
    </View>
  );

  // Page and getItemLayout must use the same width: at 360, page 2 starts at 720. Knowing this,
  // the list can scroll to a page it has not measured yet.
  return (
    <View style={styles.container}>
      <FlatList
        ref={list}
        data={pages}
        keyExtractor={(page) => page.key}
        renderItem={renderPage}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={handleViewableItemsChanged}
        // A keyboard reaches the strip and scrolls it.
        focusable
        style={styles.strip}
      />
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={fixedTexts.carousel.advertOf(currentIndex + 1, CAROUSEL_PAGE_COUNT)}
      >
        {pages.map((page, index) => (
          <Dot key={page.key} current={index === currentIndex} />
        ))}
      </View>
    </View>
  );
}

/** Fades in from the left when first drawn; a change of width glides, a change of colour does not. */
function Dot({ current }: { current: boolean }) {
  const entrance = useAnimatedNumber(0);
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: DOT_ENTER_MS,
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [entrance]);
  // One number drives both fade and shift: at 0.4 the dot is 40 % opaque and stands 15 left of its
  // place.
  const slideIn = entrance.interpolate({ inputRange: [0, 1], outputRange: [DOT_ENTER_FROM_X, 0] });
  return (
    <Animated.View style={[styles.dotPlace, { opacity: entrance, transform: [{ translateX: slideIn }] }]}>
      <WidthGlideView
        width={current ? DOT_CURRENT_WIDTH : DOT_HEIGHT}
        durationMs={DOT_RESIZE_MS}
        style={[styles.dot, current ? styles.dotCurrent : styles.dotOther]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  strip: {
    width: '100%',
    height: STRIP_HEIGHT,
    flexGrow: 0,
  },
  page: {
    height: STRIP_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dotPlace: {
    marginHorizontal: 2,
  },
  dot: {
    height: DOT_HEIGHT,
    borderRadius: DOT_HEIGHT / 2,
  },
  dotCurrent: {
    backgroundColor: colors.carouselDotCurrent,
  },
  dotOther: {
    backgroundColor: colors.carouselDotOther,
  },
});
