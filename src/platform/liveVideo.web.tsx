import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { type PlayerControls, useStreamAddress } from './liveVideo.timing';
import { makeStyles } from '../theme';

export interface LiveVideoViewProps {
  /** The RTMP address of the live stream. */
  url: string;
  /** The camera's display name. */
  name?: string;
}

/**
 * Browsers cannot play RTMP: the panel takes the player's place and size, names the camera and says where its
 * stream plays. It follows the same stop / switch / start timing as the player.
 */
export function LiveVideoView({ url, name }: LiveVideoViewProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const [switching, setSwitching] = useState(false);
  const controls = useRef<PlayerControls>({
    stop: () => setSwitching(true),
    start: () => setSwitching(false),
  });
  const source = useStreamAddress(url, controls);
  return (
    <View
      style={[styles.panel, { width, height: height / 2 }]}
      accessibilityLabel={name ? `实时视频 ${name}` : '实时视频'}
    >
      <MaterialCommunityIcons name="video-outline" size={40} color={styles.note.color} />
      <Text style={styles.name}>{name || '摄像头'}</Text>
      <Text style={styles.note}>{switching ? '正在切换摄像头...' : '实时视频在 Android 应用中播放'}</Text>
      {source ? null : <Text style={styles.address}>该摄像头没有视频地址</Text>}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: { backgroundColor: colors.videoPanel, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { color: colors.onDark, fontSize: 17, fontWeight: 'bold', marginTop: 12 },
  note: { color: colors.videoNote, fontSize: 14, marginTop: 8 },
  address: { color: colors.videoAddress, fontSize: 12, marginTop: 12 },
}));
