import { DEFAULT_TITLE } from '../player/nowPlayingPoller';
import { StatusEnum } from '../player/status';
import { fixedTexts } from '../strings';
import { statusLabel } from '../widgets/MediaRow';

export interface HeardState {
  status: StatusEnum;
  title: string;
  artist: string;
}

/**
 * What the screen's live region says after a change: the radio's new status, or the song that has
 * just begun. Nothing at the first draw, nothing for a poll that found the same song again, and
 * nothing for the station's own line while no song is known.
 */
export function announcementFor(previous: HeardState | undefined, current: HeardState): string | null {
  if (previous === undefined) return null;
  if (current.status !== previous.status) return statusLabel(current.status);
  const songKnown = current.title !== '' && current.title !== DEFAULT_TITLE;
  const newSong = current.title !== previous.title || current.artist !== previous.artist;
  if (current.status === StatusEnum.PLAYING && songKnown && newSong) {
    return fixedTexts.main.songAnnouncement(current.title, current.artist);
  }
  return null;
}
