/*
 * Draws the home page from the state of one hook: a loading view, an error view with a reload tap,
 * or the full page of banners, coupon, deals, shortcuts and news. Loading waits until the screen
 * is shown, and a deal taken elsewhere reloads the content through the same hook. The member's
 * points come from the store rather than from the hook.
 */
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card, onDealTaken } from '../content';
import { preloadRichText } from '../ui/RichText';
import { useAppSelector } from '../app/hooks';
import { selectMember } from '../core/authSlice';
import { useAppWindow } from '../platform/appWindow';
import { afterFirstFrame } from '../ui/afterFirstFrame';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../ui/theme';
import { useShownOnce } from '../ui/useScreenFocused';
import { withHeader } from '../ui/withHeader';
import { BannerSlider } from './home/BannerSlider';
import { CouponBanner } from './home/CouponBanner';
import { HomeCarousel } from './home/HomeCarousel';
import type { DealRecord, NewsRecord } from './home/homeContent';
import { NEWS_SLIDE_HEIGHT, NewsSlide } from './home/NewsSlide';
import { ShortcutTiles } from './home/ShortcutTiles';
import { useHomeContent } from './home/useHomeContent';
import { PointsHeader } from '../ui/PointsHeader';
import { OfflineBanner } from '../ui/OfflineBanner';

/**
 * The carousel gets this height plus the shadow room, 179 + 12 = 191 for deals.
 */
const DEAL_SLIDE_HEIGHT = 179;
// Room around a slide for its shadow.
const SLIDE_ROOM = 12;

function Home() {
  const home = useHomeContent();
  const userData = useAppSelector(selectMember);
  const { width } = useAppWindow();
  const { fetchData, loadOnShow } = home;
  // Drawn ahead below the splash, Home waits to be seen before it asks for anything.
  const shown = useShownOnce();

  // Whatever loadOnShow returns becomes the effect's cleanup, so it has to be a function or
  // undefined.
  useEffect(() => (shown ? loadOnShow() : undefined), [shown, loadOnShow]);

  // A taken deal's code shows after a reload that keeps the member's place on the page.
  const { reloadInPlace } = home;
  // The effect runs again whenever reloadInPlace changes identity, and the value onDealTaken
  // returns serves as its cleanup.
  useEffect(() => onDealTaken(reloadInPlace), [reloadInPlace]);

  // The cards' descriptions are drawn by a renderer fetched once the content is on screen.
  const contentShown = shown && !home.isLoading && !home.isError;
  useEffect(() => {
    if (contentShown) return afterFirstFrame(() => void preloadRichText());
  }, [contentShown]);

  // Loading is tested before the error, so if both flags are set the loading view wins.
  let body;
  if (home.isLoading) {
    body = <LoadingView />;
  } else if (home.isError) {
    body = (
      <ErrorView
        labelDescription={home.errorMessage}
        labelTap="Tap to reload"
        handleTap={fetchData}
      />
    );
  } else {
    body = (
      <View>
        <OfflineBanner loadedAt={home.keptAt} />
        <PointsHeader userData={userData} />
        <BannerSlider events={home.dataSlider} width={width} />
        <View style={styles.gap} />
        {home.dataCoupon ? <CouponBanner coupon={home.dataCoupon} /> : null}
        <Text style={styles.heading} role="heading">
          Deals Of The Day
        </Text>
        <HomeCarousel
          data={home.dataDeals}
          width={width}
          height={DEAL_SLIDE_HEIGHT + SLIDE_ROOM}
          keyOf={dealKey}
          renderSlide={renderDealSlide}
          testID="deals-carousel"
        />
        <ShortcutTiles />
        <Text style={styles.heading} role="heading">
          Our Latest News
        </Text>
        <HomeCarousel
          data={home.dataNews}
          width={width}
          height={NEWS_SLIDE_HEIGHT + SLIDE_ROOM}
          keyOf={newsKey}
          renderSlide={renderNewsSlide}
          testID="news-carousel"
        />
        <View style={styles.end} />
      </View>
    );
  }

  // Index 0 is the strip, which therefore sticks to the top while the body scrolls. A child placed
  // before it would stick in its place.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      stickyHeaderIndices={[0]}
      refreshControl={<RefreshControl refreshing={home.isRefreshing} onRefresh={home.onRefresh} />}
      testID="home-scroll"
    >
      <RoundedHeaderStrip />
      {body}
    </ScrollView>
  );
}

/**
 * The slide and key functions live outside the component, so the carousels get the same function
 * on each render.
 */
function renderDealSlide(deal: DealRecord) {
  return <Card data={deal} modeHome />;
}

function renderNewsSlide(news: NewsRecord) {
  return <NewsSlide news={news} />;
}

/**
 * The index keeps keys apart when an id repeats: deal 12 at positions 0 and 3 gives "12-0" and
 * "12-3". A deal that changes position changes its key too.
 */
function dealKey(deal: DealRecord, index: number): string {
  return `${deal.deal_id}-${index}`;
}

/**
 * News without an alias still gets distinct keys, such as "undefined-0" and "undefined-1".
 */
function newsKey(news: NewsRecord, index: number): string {
  return `${news.content_alias}-${index}`;
}

export const HomeScreen = withHeader(Home);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  gap: { height: 10 },
  heading: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: spacing.gutter,
    marginTop: spacing.gutter,
    marginBottom: spacing.xs,
  },
  end: { height: 20 },
});
