/*
 * Plays runs of player states through `announce` and compares the text given at each draw. `said`
 * hands the memory returned by one draw to the next, so an expected entry depends on the draws
 * before it. Each run starts with an empty memory, which has no previous state to compare with, so
 * its first entry is null.
 */
import { StatusEnum } from '../player/status';
import { announce, type AnnouncerMemory, type HeardState } from './announcement';

const { PLAYING, PAUSED, STOPPED, BUFFERING } = StatusEnum;
/**
 * Without a title no song counts as known, so draws made from a status alone can only tell status
 * changes.
 */
const heard = (status: StatusEnum, title = '', artist = ''): HeardState => ({ status, title, artist });

/** What the region says over a run of draws, one entry per draw (null: nothing new). */
function said(draws: HeardState[]): (string | null)[] {
  let memory: AnnouncerMemory = {};
  return draws.map((draw) => {
    const next = announce(memory, draw);
    // Without this handover each draw would look like the first one and say nothing.
    memory = next.memory;
    return next.text;
  });
}

describe('what the live region announces', () => {
  it.each([
    ['nothing at the first draw, even while playing', [heard(PLAYING, 'Faixa', 'Banda')], [null]],
    [
      'each status change',
      [heard(STOPPED), heard(BUFFERING), heard(PLAYING), heard(PAUSED), heard(STOPPED)],
      [null, 'Conectando à rádio', 'Rádio em reprodução', 'Rádio parada', 'Rádio parada'],
    ],
    [
      'the song known when the radio starts, with the status',
      [heard(BUFFERING, 'Faixa', 'Banda'), heard(PLAYING, 'Faixa', 'Banda')],
      [null, 'Rádio em reprodução. Nova música: Faixa, de Banda'],
    ],
    [
      'a new song once; a poll that finds it again, nothing',
      [heard(PLAYING, 'Faixa', 'Banda'), heard(PLAYING, 'Outra', 'Banda'), heard(PLAYING, 'Outra', 'Banda')],
      [null, 'Nova música: Outra, de Banda', null],
    ],
    ['a song without an artist', [heard(PLAYING), heard(PLAYING, 'Faixa')], [null, 'Nova música: Faixa']],
    [
      "not the station's own line while no song is known",
      [heard(PLAYING), heard(PLAYING, 'Você está ouvindo', 'Rádio Teste')],
      [null, null],
    ],
    [
      'no song while the radio is silent; the same song again after a new start',
      [heard(PLAYING, 'Faixa', 'Banda'), heard(STOPPED, 'Outra', 'Banda'), heard(PLAYING, 'Outra', 'Banda')],
      [null, 'Rádio parada', 'Rádio em reprodução. Nova música: Outra, de Banda'],
    ],
  ])('%s', (_case, draws, expected) => {
    // Comparing the whole list also pins the silent draws: an extra announcement fails as surely
    // as a missing one.
    expect(said(draws)).toEqual(expected);
  });
});
