import type { VideoRequests } from '../platform/videoEvents';
import { isStoppedLike, StatusEnum } from '../player/status';

export interface TvActionDeps {
  video: VideoRequests;
  /** The status as last drawn, which every toggle decides on. */
  drawnStatus: () => StatusEnum;
  setStatus: (status: StatusEnum) => void;
  goBack: () => void;
  /** A request that fails while nobody waits for it. */
  handleFailure: (error: unknown) => void;
}

export interface TvActions {
  onPressTvAction(): void;
  onPressBackAction(): Promise<void>;
  handleBackButton(): boolean;
}

export function createTvActions({
  video,
  drawnStatus,
  setStatus,
  goBack,
  handleFailure,
}: TvActionDeps): TvActions {
  // Playing shows at once; a failed play leaves it so.
  async function playVideo() {
    setStatus(StatusEnum.PLAYING);
    await video.play();
  }

  // Stopped shows only once the pause is done; a failed pause changes nothing.
  async function stopVideo() {
    await video.pause();
    setStatus(StatusEnum.STOPPED);
  }

  return {
    onPressTvAction() {
      const status = drawnStatus();
      if (isStoppedLike(status)) {
        playVideo().catch(handleFailure);
      } else if (status === StatusEnum.PLAYING) {
        stopVideo().catch(handleFailure);
      }
    },
    async onPressBackAction() {
      try {
        await stopVideo();
      } catch (error) {
        // Without a finished pause the screen stays; the hardware back still leaves.
        handleFailure(error);
        return;
      }
      goBack();
    },
    handleBackButton() {
      goBack();
      return true;
    },
  };
}

/** Pairs fullscreen-update events across the whole run: one counter, never reset between visits. */
export interface FullscreenCounter {
  count: 0 | 1;
}

export const appFullscreenCounter: FullscreenCounter = { count: 0 };

/** Every second event since the app started flips the landscape lock. */
export function pairFullscreenEvent(counter: FullscreenCounter, toggleLandscape: () => void): void {
  if (counter.count === 1) {
    counter.count = 0;
    toggleLandscape();
  } else {
    counter.count = 1;
  }
}
