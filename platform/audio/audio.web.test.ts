/*
 * Drives the web audioOutput against a fake element put in place of the global Audio, so that each
 * test fires the media events by hand. Opening a stream constructs the element and calls its
 * play() at once; canplay then settles the open, playing confirms the start, and release must cut
 * the source. The second suite adds fake timers and moves currentTime itself, because the player
 * watches that clock as well as the events.
 */
import { REBUFFER_LIMIT_MS } from '../../lib/streamLimits';
import { audioOutput } from './index.web';

type Listener = () => void;

/** Just enough of an <audio> element: events fired by hand, the source and what was asked of it. */
class FakeAudio {
  static created: FakeAudio[] = [];
  /**
   * Read on each play() call, and the player calls play() in its constructor, so a test must set
   * this before it opens a stream.
   */
  static playAnswer: () => Promise<void> = () => Promise.resolve();
  preload = '';
  src = '';
  currentTime = 0;
  error: { message: string } | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor() {
    FakeAudio.created.push(this);
  }

  addEventListener(name: string, listener: Listener) {
    this.listeners.set(name, (this.listeners.get(name) ?? new Set()).add(listener));
  }

  removeEventListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }

  fire(name: string) {
    this.listeners.get(name)?.forEach((listener) => listener());
  }

  play() {
    this.calls.push('play');
    return FakeAudio.playAnswer();
  }

  pause() {
    this.calls.push('pause');
  }

  removeAttribute(name: string) {
    this.calls.push(`removeAttribute ${name}`);
    if (name === 'src') this.src = '';
  }

  load() {
    this.calls.push('load');
  }
}

const realAudio = (globalThis as { Audio?: unknown }).Audio;
beforeEach(() => {
  FakeAudio.created = [];
  FakeAudio.playAnswer = () => Promise.resolve();
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});
afterEach(() => {
  (globalThis as { Audio?: unknown }).Audio = realAudio;
});

/**
 * openStream runs up to its first await before it returns, so the element exists with its
 * listeners attached when canplay is fired. The event must come before the await, or a play() that
 * never settles would leave the open pending.
 */
async function openedPlayer() {
  const opening = audioOutput.openStream('http://radio.example/live');
  const [media] = FakeAudio.created;
  media.fire('canplay');
  return { player: await opening, media };
}

const DROPPED_SOURCE = ['pause', 'removeAttribute src', 'load'];

describe('the web stream player', () => {
  // A paused <audio> keeps its connection: only dropping the source ends it, whatever ended the player.
  it.each([
    ['a refused start', (media: FakeAudio) => void media, () => Promise.reject(new Error('NotAllowedError'))],
    ['a media error', (media: FakeAudio) => media.fire('error'), () => new Promise<void>(() => {})],
    ['the end of the stream', (media: FakeAudio) => media.fire('ended'), () => new Promise<void>(() => {})],
  ])('after %s, release still drops the source', async (_case, breakIt, playAnswer) => {
    FakeAudio.playAnswer = playAnswer;
    const { player, media } = await openedPlayer();
    // In the refused case canplay was fired before the rejection could run as a microtask, so the
    // open succeeds and the refusal surfaces here instead.
    const started = player.play();
    breakIt(media);
    await expect(started).rejects.toThrow();
    player.release();
    // Only the last three calls count, as the constructor's play comes before them.
    expect(media.calls.slice(-3)).toEqual(DROPPED_SOURCE);
    expect(media.src).toBe('');
  });

  it('drops the source once, however often it is released', async () => {
    const { player, media } = await openedPlayer();
    player.release();
    player.release();
    expect(media.calls.filter((call) => call === 'load')).toHaveLength(1);
  });

  it('an abort while opening releases the player before it has loaded', async () => {
    const abort = new AbortController();
    const opening = audioOutput.openStream('http://radio.example/live', abort.signal);
    abort.abort();
    await expect(opening).rejects.toThrow('Player liberado');
    // No canplay is fired, so the abort alone has to end the wait; play heads the list because the
    // constructor asked for it before the abort.
    expect(FakeAudio.created[0].calls).toEqual(['play', ...DROPPED_SOURCE]);
  });

  it('asks the element to play at once, and the start is confirmed when it plays', async () => {
    const opening = audioOutput.openStream('http://radio.example/live');
    const [media] = FakeAudio.created;
    expect(media.calls).toEqual(['play']);
    media.fire('canplay');
    const player = await opening;
    let started = false;
    void player.play().then(() => (started = true));
    await Promise.resolve();
    media.fire('playing');
    await Promise.resolve();
    expect(started).toBe(true);
    // Still a single play: the player's own play() only waits for the confirmed start and does not
    // ask the element again.
    expect(media.calls).toEqual(['play']);
  });

  it('a start the browser refuses fails the open', async () => {
    FakeAudio.playAnswer = () => Promise.reject(new Error('NotAllowedError: play() failed'));
    await expect(audioOutput.openStream('http://radio.example/live')).rejects.toThrow('NotAllowedError');
  });
});

describe('silence while playing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function playingPlayer() {
    const { player, media } = await openedPlayer();
    media.fire('playing');
    await player.play();
    const drops: string[] = [];
    player.onDrop((reason) => drops.push(reason.message));
    return { player, media, drops };
  }

  it('is a drop within 3 s when its clock stands still without a word', async () => {
    const { drops } = await playingPlayer();
    // Nothing moves currentTime after the start and no waiting event is fired, so the standing
    // clock alone has to give the drop.
    await jest.advanceTimersByTimeAsync(2999);
    expect(drops).toEqual([expect.stringContaining('Sem áudio')]);
  });

  it.each([
    ['shorter than the bound, is kept', REBUFFER_LIMIT_MS - 1000, []],
    ['longer than the bound, is a drop', REBUFFER_LIMIT_MS + 500, ['Sem áudio da transmissão por 8000 ms']],
  ])(
    'a rebuffer (the element waits for data) %s; "Aguarde" within 3 s',
    async (_case, silentMs, expected) => {
      const { player, media, drops } = await playingPlayer();
      const told: boolean[] = [];
      player.onWaiting((waiting) => told.push(waiting));
      media.fire('waiting');
      await jest.advanceTimersByTimeAsync(2999);
      expect(told).toEqual([true]);
      // Brings the silence to silentMs in all: with a bound of 8000 ms the kept case lasts 2999 +
      // 4001 = 7000 ms and the dropped one 2999 + 5501 = 8500 ms.
      await jest.advanceTimersByTimeAsync(silentMs - 2999);
      media.currentTime += 0.5;
      media.fire('playing');
      await jest.advanceTimersByTimeAsync(500);
      expect(drops).toEqual(expected);
      if (expected.length === 0) expect(told).toEqual([true, false]);
    },
  );

  it('a clock that moves is no drop, whatever the element says', async () => {
    const { media, drops } = await playingPlayer();
    // 20 ticks of 500 ms make 10 s, with waiting fired on ticks 0, 4, 8, 12 and 16; the clock
    // gains 0.5 s on every tick, so no silence builds up.
    for (let tick = 0; tick < 20; tick += 1) {
      media.currentTime += 0.5;
      if (tick % 4 === 0) media.fire('waiting');
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(drops).toEqual([]);
  });
});
