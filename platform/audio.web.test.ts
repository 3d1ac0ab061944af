/*
 * Runs the web audioOutput against a fake audio element placed on globalThis, so that media events
 * can be fired by hand and the calls made on the element read back. openedPlayer carries a stream
 * through canplay; the cases then break, release or abort it and check that its source is dropped.
 * The fake's static state is reset before each test, or elements and play answers would carry
 * over.
 */
import { audioOutput } from './audio.web';

type Listener = () => void;

/** Just enough of an <audio> element: events fired by hand, the source and what was asked of it. */
class FakeAudio {
  static created: FakeAudio[] = [];
  /**
   * Static because openStream builds the element itself: the answer to play() has to be chosen
   * before an instance exists.
   */
  static playAnswer: () => Promise<void> = () => Promise.resolve();
  preload = '';
  src = '';
  error: { message: string } | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor() {
    FakeAudio.created.push(this);
  }

  addEventListener(name: string, listener: Listener) {
    // Set.add returns the set, so the first listener creates and stores it in one step; the same
    // listener added twice still fires once, as on a real element.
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

async function openedPlayer() {
  const opening = audioOutput.openStream('http://radio.example/live');
  // openStream has to construct the element before it first yields, or created is still empty here
  // and media is undefined.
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
    // play() comes before the break so that the failure meets a pending start; for a refused start
    // breakIt does nothing and the rejection comes from playAnswer.
    const started = player.play();
    breakIt(media);
    await expect(started).rejects.toThrow();
    player.release();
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
    // No play is recorded, because the abort lands before player.play() is called.
    expect(FakeAudio.created[0].calls).toEqual(DROPPED_SOURCE);
  });
});
