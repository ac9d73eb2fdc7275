// "/video_online": plays an item's uploaded video from the server's uploads folder, with a play
// and pause button at the lower corner.

import { EkConfig } from '../../../config/ek_config';
import { VideoPlayerPage } from './video_player';

export default function PlayerVideoOnlineView({ videoPath }: { videoPath: string }) {
  return <VideoPlayerPage src={EkConfig.imageBaseUrl + videoPath} online />;
}
