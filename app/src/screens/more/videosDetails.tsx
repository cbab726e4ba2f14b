/*
 * Shows one video with its title, taking the record from the route's item or from a lookup by
 * section and id. The resulting state goes to `LinkedDetails`, which passes the item on to
 * `VideoBody`. There a ref to the player lets navigation events pause it from outside.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { LinkedDetails, detailsTitle } from '@/element/content/contentDetails';
import type { VideosDetailsDatum } from '@/models/videoSectionsDetails';
import { font, colors } from '@/element/theme';
import { YouTubePlayer, type YouTubeController, type YouTubePlayerOptions } from '@/platform/youTube';
import type { ScreenProps } from '@/navigation/routeTypes';

export const NO_VIDEO = 'لا يوجد فيديو';

/** The player starts still, sound on, with its own controls and English captions. */
export const PLAYER_OPTIONS: YouTubePlayerOptions = {
  autoPlay: false,
  mute: false,
  loop: false,
  controls: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  fullScreen: true,
};

/** One video: the YouTube player, then the title. Opened from its address, it loads the record by id. */
export function VideosDetailsScreen({ route }: ScreenProps<'VideosDetailsScreen'>) {
  // The cast reaches the parts an address carries; either may be absent, hence the defaults in the
  // lookup below.
  const linked = route.params as { section?: string; id?: string };
  const state = useLinkedRecord(route.params.item, () => recordLookups.video(linked.section ?? '', linked.id ?? ''));
  return (
    <LinkedDetails state={state} kind="videos">
      {(item) => <VideoBody item={item} />}
    </LinkedDetails>
  );
}

/**
 * A component of its own, and not inline in the callback above, because its hooks must run in the
 * same order on every render.
 */
function VideoBody({ item }: { item: VideosDetailsDatum }) {
  const { width } = useWindowSize();
  const navigation = useNavigation();
  const player = useRef<YouTubeController>(null);
  // A missing, non-text or empty value becomes null, and the notice takes the player's place.
  const videoId = typeof item.video_url === 'string' && item.video_url !== '' ? item.video_url : null;

  // Paused as soon as the screen starts to close, so no sound outlives it.
  useEffect(() => navigation.addListener('beforeRemove', () => player.current?.pause()), [navigation]);
  // Covers a page opened on top: this one then stays mounted, so `beforeRemove` does not fire.
  // `addListener` returns its own unsubscribe, which serves as the effect's cleanup, and `?.`
  // covers the case with no player.
  useEffect(() => navigation.addListener('blur', () => player.current?.pause()), [navigation]);

  // The notice keeps a 16:9 shape: a width of 360 gives a height of 202.5.
  return (
    <>
      {videoId === null ? (
        <View style={[styles.noVideo, { height: width * (9 / 16) }]}>
          <Text style={font('bold', 16, colors.white)}>{NO_VIDEO}</Text>
        </View>
      ) : (
        <YouTubePlayer videoId={videoId} options={PLAYER_OPTIONS} width={width} controllerRef={player} />
      )}
      <Text style={[font('bold', 18), styles.title]}>{detailsTitle(item.title)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  noVideo: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#202020' },
  title: { marginTop: 15, marginHorizontal: 16, textAlign: 'right' },
});
