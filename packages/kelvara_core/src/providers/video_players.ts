// The players of network videos (stories), apart from the other device services so that
// only the screens that play videos load them. Tests put the memory player in place.

import { BrowserVideoPlayer, type VideoPlayerFactory } from '../platform/video_player';
import { overridable } from './overridable';

/** Makes the players of network videos. */
export const videoPlayerFactoryProvider = overridable<VideoPlayerFactory>(
  () => (url) => new BrowserVideoPlayer(url),
);
