import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSession } from '@/globals';
import type { Post } from '@/models/post';
import { nowLocal } from '@/lib/dateTime';
import { decodeHtmlEntities } from '@/lib/htmlEntities';
import { push } from '@/services/navigation';
import { postsQuery } from '@/services/shopQueries';
import { IndicatorBars } from '@/widgets/home/IndicatorBars';
import { Pager, type PagerController } from '@/widgets/home/Pager';
import { easeInOut } from '@/widgets/home/pagerTypes';
import { PostCard } from '@/widgets/home/PostCard';
import { outsetBox, targetOutset } from '@/widgets/frame/TouchTarget';

export const slideMs = 400;

const noPosts: readonly Post[] = [];

/** The slider's state: the posts loaded once, and the page that the strip and the arrows go by. */
function usePostsWidgetState() {
  // Built before the sign-in has ended, the slider waits for the session before it asks for posts.
  const { signedIn, currentUser } = useSession();
  const query = useQuery({ ...postsQuery(currentUser?.userId ?? 0), enabled: signedIn && currentUser !== undefined });
  const posts = query.data ?? noPosts;
  const isLoading = query.isPending;
  const [currentPage, setCurrentPage] = useState(0);
  const pageController = useRef<PagerController>(null);
  const lastReportedPage = useRef(0);

  // Only a swipe past half-way to another page moves the strip; an arrow's slide is quiet until it arrives, so
  // quick taps never show a page that the slide merely passes.
  const onPosition = useCallback((position: number) => {
    const page = Math.round(position);
    if (page === lastReportedPage.current) return;
    lastReportedPage.current = page;
    setCurrentPage(page);
  }, []);

  const step = (by: -1 | 1) => {
    console.log(String(currentPage));
    const target = currentPage + by;
    if (target < 0 || target > posts.length - 1) return;
    lastReportedPage.current = target;
    setCurrentPage(target);
    pageController.current?.animateToPage(target, slideMs, easeInOut, true);
  };

  return { posts, isLoading, currentPage, pageController, onPosition, step };
}

/** The three newest posts, one card at a time, paged by swiping or with the arrows. */
export function PostsWidget() {
  const theme = useTheme();
  const { posts, isLoading, currentPage, pageController, onPosition, step } = usePostsWidgetState();

  if (isLoading) return <View style={styles.slider} testID="PostsWidget-loading" />;

  const arrow = (by: -1 | 1) => (
    <Pressable
      key={by}
      accessibilityRole="button"
      accessibilityLabel={by < 0 ? 'Vorheriger Beitrag' : 'Nächster Beitrag'}
      onPress={() => step(by)}
      style={arrowTarget}
    >
      <MaterialCommunityIcons
        name={by < 0 ? 'chevron-left' : 'chevron-right'}
        size={arrowSize}
        color={theme.colors.onSurface}
      />
    </Pressable>
  );

  const buildPageIndicator = () => [
    arrow(-1),
    <IndicatorBars key="bars" count={posts.length} current={currentPage} spacing={6} itemName="Beitrag" />,
    arrow(1),
  ];

  return (
    <View style={styles.slider} testID="PostsWidget">
      <Pager
        style={StyleSheet.absoluteFill}
        pageCount={posts.length}
        controllerRef={pageController}
        onPosition={onPosition}
        renderPage={(index) => <Slide post={posts[index]!} />}
      />
      <View style={styles.strip} pointerEvents="box-none">
        {buildPageIndicator()}
      </View>
    </View>
  );
}

function Slide({ post }: { post: Post }) {
  return (
    <View style={styles.slide}>
      <PostCard
        title={decodeHtmlEntities(post.title ?? '')}
        excerpt={decodeHtmlEntities(post.excerpt ?? '')}
        imageUrl={post.imageFeature}
        date={post.date ?? nowLocal()}
        onTap={() => push(post.id === undefined ? '/home/post' : `/home/post?id=${post.id}`, post)}
      />
    </View>
  );
}

const arrowSize = 32;
/** Each arrow's target, 48 across around its icon of 32; it reaches over the strip's bars, which take no taps. */
const arrowTarget = outsetBox(targetOutset(arrowSize), targetOutset(arrowSize));

const styles = StyleSheet.create({
  slider: { flex: 1, alignSelf: 'stretch' },
  // The band of 50 below the card is where the strip lies.
  slide: { flex: 1, paddingBottom: 50 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
