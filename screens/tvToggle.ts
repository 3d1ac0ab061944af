import type { VideoReport, VideoRequests } from '../platform/videoEvents';
import { isStoppedLike, StatusEnum } from '../player/status';

export interface TvActionDeps {
  video: VideoRequests;
  /** The status as last drawn, which every toggle decides on. */
  drawnStatus: () => StatusEnum;
  setStatus: (status: StatusEnum) => void;
  goBack: () => void;
  /** A request that fails while nobody waits for it. */
  handleFailure: (error: unknown) => void;
  /** Whether the screen says the stream failed. */
  showStreamFailed: (failed: boolean) => void;
  /** The stream failed (once per failure): its one log line. */
  logStreamFailure: (message: string) => void;
}

export interface TvActions {
  onPressTvAction(): void;
  /** What the player says happened; the status follows it, whoever caused it. */
  onPlayerReport(report: VideoReport): void;
  onPressBackAction(): Promise<void>;
  handleBackButton(): boolean;
}

export function createTvActions({
  video,
  drawnStatus,
  setStatus,
  goBack,
  handleFailure,
  showStreamFailed,
  logStreamFailure,
}: TvActionDeps): TvActions {
  /** A failed player plays again only once its stream is loaded again. */
  let streamFailed = false;

  // Playing shows at once; a failed play leaves it so, until the player says otherwise.
  async function playVideo() {
    setStatus(StatusEnum.PLAYING);
    if (streamFailed) {
      streamFailed = false;
      showStreamFailed(false);
      await video.restart();
    } else {
      await video.play();
    }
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
    onPlayerReport(report) {
      switch (report.kind) {
        case 'playing':
          setStatus(StatusEnum.PLAYING);
          break;
        case 'paused':
        case 'ended':
          setStatus(StatusEnum.STOPPED);
          break;
        case 'failed':
          if (streamFailed) return;
          streamFailed = true;
          logStreamFailure(report.message);
          showStreamFailed(true);
          setStatus(StatusEnum.STOPPED);
          break;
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
