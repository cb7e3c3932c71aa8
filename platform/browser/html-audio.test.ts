/*
 * Tests HtmlAudio against a fake Audio class that records each element made. The start helper sets
 * the listeners, source and volume and then plays, since the element is created only in play. A
 * test then fires ended or error on that element, or sets a refusal beforehand, and reads the
 * messages collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudio } from './html-audio';

/** An audio element that plays nothing; the test decides how playing goes. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  /**
   * Must be set before start, which calls play itself.
   */
  static refuse: Error | null = null;
  volume = 1;
  paused = true;

  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }

  play(): Promise<void> {
    if (FakeAudio.refuse) return Promise.reject(FakeAudio.refuse);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }
}

beforeEach(() => {
  // Static fields outlive a test, so both are reset here.
  FakeAudio.made = [];
  FakeAudio.refuse = null;
  vi.stubGlobal('Audio', FakeAudio);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function start(src: string) {
  const context = new HtmlAudio().createAudioContext();
  const errors: string[] = [];
  const ended = vi.fn();
  context.onError((error) => errors.push(error.message));
  context.onEnded(ended);
  context.src = src;
  context.volume = 0.5;
  context.play();
  // The first element since the reset, so this fits one start per test.
  return { context, errors, ended, element: FakeAudio.made[0]! };
}

describe('audio in the browser', () => {
  it('plays a packaged tone from the page origin at the volume asked for, and tells its end', () => {
    const location = new HtmlAudio().packagedLocation('static/didi.wav');
    const { element, ended, errors } = start(location);
    expect([element.src, element.volume, element.paused]).toEqual(['/static/didi.wav', 0.5, false]);
    element.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledOnce();
    expect(errors).toEqual([]);
  });

  it('reports a file it cannot open once, even when playing is refused as well', async () => {
    FakeAudio.refuse = new Error('The element has no supported sources.');
    const { element, errors } = start('/static/missing.wav');
    // The event reports at once; the refused play reaches its handler a microtask later and finds
    // the failure already noted.
    element.dispatchEvent(new Event('error'));
    // Gives the rejection handler its turn before the errors are read.
    await Promise.resolve();
    expect(errors).toEqual(['cannot play /static/missing.wav']);
  });

  it('reports a refusal to play, such as one before any gesture of the person', async () => {
    FakeAudio.refuse = new Error('play() failed because the user did not interact');
    const { errors } = start('/static/didi.wav');
    await Promise.resolve();
    expect(errors).toEqual(['play() failed because the user did not interact']);
  });

  it('stops a sound that is released and reports nothing after that', async () => {
    const { context, element, errors } = start('/static/didi.wav');
    // Destroy pauses the element and lets go of it; with no element held, a later failure is
    // dropped.
    context.destroy();
    element.dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect([element.paused, errors]).toEqual([true, []]);
  });

  it('cannot give an audio context where the browser has no audio element', () => {
    // The check uses typeof, so a global set to undefined counts as absent.
    vi.stubGlobal('Audio', undefined);
    expect(() => new HtmlAudio().createAudioContext()).toThrow('no audio element');
  });
});
