import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import Animated, { FadeInLeft, LinearTransition } from 'react-native-reanimated';

import type { CarouselParams } from '../navigation/types';
import { CAROUSEL_PAGE_COUNT, createCarouselAdvance, type CarouselAdvance } from './carouselAdvance';

export interface CarouselProps {
  route: { params?: CarouselParams };
}

interface Page {
  key: string;
  address: string | null;
}

const STRIP_HEIGHT = 100;
const DOT_HEIGHT = 8;
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

function imageAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function pagesOf(params: CarouselParams | undefined): Page[] {
  return [params?.radioPub1Url, params?.radioPub2Url, params?.radioPub3Url].map((value, index) => ({
    key: String(index),
    address: imageAddress(value),
  }));
}

/** Binds the advance rules to the strip: real timers, and the list's own animated scroll. */
function useCarouselAdvance(list: React.RefObject<FlatList<Page> | null>) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const advance = useRef<CarouselAdvance | null>(null);

  useEffect(() => {
    const created = createCarouselAdvance({
      startTimer: (delayMs, fire) => {
        const timer = setTimeout(fire, delayMs);
        return () => clearTimeout(timer);
      },
      scrollToIndex: (index) => list.current?.scrollToIndex({ index, animated: true }),
      onIndexChange: setCurrentIndex,
    });
    advance.current = created;
    created.start();
    return () => {
      created.dispose();
      advance.current = null;
    };
  }, [list]);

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
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<Page>>(null);
  const { currentIndex, handleViewableItemsChanged } = useCarouselAdvance(list);
  const pages = pagesOf(route.params);

  const renderPage = ({ item }: ListRenderItemInfo<Page>) => (
    <View style={[styles.page, { width }]}>
      {item.address !== null && (
        <Image
          source={{ uri: item.address }}
          resizeMode="contain"
          style={styles.image}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Anúncio ${Number(item.key) + 1}`}
        />
      )}
    </View>
  );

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
        accessibilityLabel={`Anúncio ${currentIndex + 1} de ${CAROUSEL_PAGE_COUNT}`}
      >
        {pages.map((page, index) => (
          <Animated.View
            key={page.key}
            entering={FadeInLeft}
            layout={LinearTransition}
            style={[styles.dot, index === currentIndex ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
    </View>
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
  dot: {
    height: DOT_HEIGHT,
    borderRadius: DOT_HEIGHT / 2,
    marginHorizontal: 2,
  },
  dotCurrent: {
    width: 12,
    backgroundColor: '#000000',
  },
  dotOther: {
    width: DOT_HEIGHT,
    backgroundColor: '#808080',
  },
});
