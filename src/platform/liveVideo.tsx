import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import { useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BUFFER_TIME_MS,
  MAX_BUFFER_TIME_MS,
  type PlayerControls,
  useStreamAddress,
} from './liveVideo.timing';

export interface LiveVideoViewProps {
  /** The RTMP address of the live stream. */
  url: string;
  /** The camera's display name. */
  name?: string;
}

// libVLC buffers a network stream for `network-caching` ms; `clock-jitter` caps how far it lets the buffer
// grow to absorb delays before it resynchronises.
const PLAYER_OPTIONS = [
  `--network-caching=${BUFFER_TIME_MS}`,
  `--live-caching=${BUFFER_TIME_MS}`,
  `--clock-jitter=${MAX_BUFFER_TIME_MS}`,
];

/** The camera's live stream, as wide as the window and half as high, starting by itself. */
export function LiveVideoView({ url, name }: LiveVideoViewProps) {
  const { width, height } = useWindowDimensions();
  const player = useRef<LibVlcPlayerViewRef>(null);
  const controls = useRef<PlayerControls>({
    stop: () => void player.current?.stop().catch(() => undefined),
    start: () => void player.current?.play().catch(() => undefined),
  });
  const source = useStreamAddress(url, controls);
  const style = useMemo(() => ({ width, height: height / 2 }), [width, height]);
  return (
    <View style={[styles.frame, style]} accessibilityLabel={name ? `实时视频 ${name}` : '实时视频'}>
      <LibVlcPlayerView
        ref={player}
        style={StyleSheet.absoluteFill}
        source={source || null}
        options={PLAYER_OPTIONS}
        autoplay
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000' } });
