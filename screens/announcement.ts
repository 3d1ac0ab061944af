import { DEFAULT_TITLE } from '../player/nowPlayingPoller';
import { StatusEnum } from '../player/status';
import { fixedTexts } from '../strings';

export interface HeardState {
  status: StatusEnum;
  title: string;
  artist: string;
}

/** What the announcer keeps between draws. */
export interface AnnouncerMemory {
  previous?: HeardState;
  /** The song last told while the radio plays; a new playing period tells it afresh. */
  toldSong?: string;
}

const STATUS_WORDS: Record<StatusEnum, string> = {
  [StatusEnum.STOPPED]: fixedTexts.main.statusAnnouncement.stopped,
  [StatusEnum.PAUSED]: fixedTexts.main.statusAnnouncement.paused,
  [StatusEnum.BUFFERING]: fixedTexts.main.statusAnnouncement.buffering,
  [StatusEnum.PLAYING]: fixedTexts.main.statusAnnouncement.playing,
};

/** The words for the song on air, while the radio plays one that is known. */
function songWords({ status, title, artist }: HeardState): string | undefined {
  const known = title !== '' && title !== DEFAULT_TITLE;
  return status === StatusEnum.PLAYING && known ? fixedTexts.main.songAnnouncement(title, artist) : undefined;
}

/**
 * What the screen's live region says after a draw: the radio's new status, and the song on air when
 * it has not been told in this playing period (a new song, or the radio just started). Nothing at
 * the first draw, and nothing for a poll that found the same song again.
 */
export function announce(
  memory: AnnouncerMemory,
  current: HeardState,
): { text: string | null; memory: AnnouncerMemory } {
  const song = songWords(current);
  if (memory.previous === undefined) return { text: null, memory: { previous: current, toldSong: song } };
  const said = [
    current.status !== memory.previous.status ? STATUS_WORDS[current.status] : undefined,
    song !== memory.toldSong ? song : undefined,
  ].filter((part): part is string => part !== undefined);
  return { text: said.length === 0 ? null : said.join('. '), memory: { previous: current, toldSong: song } };
}
