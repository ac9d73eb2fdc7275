// "/video": plays a video file on the device (the one just chosen on the item entry screen)
// as soon as it is ready; no controls but the close cross.

import { VideoPlayerPage } from './video_player';

export default function PlayerVideoView({ videoPath }: { videoPath: string }) {
  return <VideoPlayerPage src={videoPath} online={false} />;
}
