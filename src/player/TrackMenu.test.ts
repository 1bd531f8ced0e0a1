/*
 * Drives the track menu through a real HallPlayer on a test context, so that loads, stream
 * reports, presses, storage and connection changes reach it by way of the player. A test plays a
 * channel, may report what its stream offers, presses rows, then checks the menu's state, the
 * commands the video view received or the stored record. Time has two sources: frames and timers
 * move only when the test scheduler is told to, while promises such as storage reads need a
 * settle. Each world is built anew, and a choice passes between two of them only where a test
 * hands the stored record over.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, type TestContextOptions } from '../core/testing/testContext';
import type { AudioOption, StreamSource, StreamTracks } from '../platform/VideoView';
import { HallPlayer, type HallPlayerProps } from './HallPlayer';
import type { PlayOrder } from './PlayOrder';
import { NO_DRM_PARAMS } from './PlayOrder';
import { PICKER_CLOSE_MS } from './TrackMenu';

/**
 * A real zero timeout, apart from the test scheduler: promise callbacks already queued run before
 * it fires, so awaiting it lets storage reads and writes come through.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const noop = () => {};

/**
 * The menu's key for a track is its language, with "/ad" added for described audio: these three
 * become "pl", "en" and "pl/ad".
 */
const PL: AudioOption = { language: 'pl', description: false, primary: true };
const EN: AudioOption = { language: 'en', description: false, primary: false };
const PL_AD: AudioOption = { language: 'pl', description: true, primary: false };

/** A film channel: Polish (main) and English audio, Polish subtitles, three heights; Polish plays. */
const FILM: StreamTracks = {
  audio: [PL, EN],
  text: ['pl'],
  heights: [360, 540, 720],
  activeAudio: PL,
  activeText: null,
};
/** Another channel: Polish audio alone. */
const PLAIN: StreamTracks = { ...FILM, audio: [PL], text: [] };

/**
 * Only the channel id differs between orders, and with it the url.
 */
function order(channel_id: number): PlayOrder {
  const url = `https://cdn.test/live/${channel_id}.mpd`;
  return { url, drm: false, drv: '', prx: '', dp: NO_DRM_PARAMS, channel_id, fav: false, som: '', sot: null };
}

/** What the channel screen gives a player on a phone, none of its answers needed here. */
const PHONE_PROPS = {
  screenWidth: 360,
  screenHeight: 640,
  onAnimateOpenEnd: noop,
  onAnimateCloseEnd: noop,
  onFullScreenPress: noop,
  onFavsButtonPress: noop,
  onStartOverButtonPress: noop,
  onPlayPousePress: noop,
  onRestartPress: noop,
  onRestartSoPress: noop,
  onOsdShow: noop,
  onOsdHide: noop,
} satisfies HallPlayerProps;

/** A player on a phone, with what its view was told and a way to play like the screen does. */
async function world(options: TestContextOptions = {}) {
  const t = makeTestContext(options);
  const player = new HallPlayer(t.ctx, PHONE_PROPS);
  player.animateOpen();
  // The stored languages come in.
  await settle();
  const menu = player.tracks;
  /** Plays a channel whose stream then says what it offers. */
  const play = (channel: number, tracks?: StreamTracks) => {
    // Without tracks the load has started but the stream has reported nothing, which is the state
    // in which to look at what the load itself asked for.
    player.playVideo(order(channel));
    if (tracks) t.video.last.tracks(tracks);
  };
  // Gives the arguments of one kind of command in the order sent. The list runs on across loads,
  // so a count also includes what earlier channels were asked.
  const commands = (name: string) => t.video.last.commands.filter(([n]) => n === name).map(([, a]) => a);
  const source = () => t.video.last.lastSource as StreamSource;
  /** A press in an open picker, its frame, and the moment before it goes. */
  const press = (fn: () => void) => {
    // A press only queues its work for the next frame, so nothing is chosen until the flush. The
    // flush also starts the timer that closes the picker, which stays pending until a test
    // advances the scheduler.
    fn();
    t.scheduler.flushFrames();
  };
  return { ...t, player, menu, play, commands, source, press };
}

describe('TrackMenu: what the overlay offers', () => {
  it.each([
    ['two languages and subtitles', FILM, true, true],
    ['one language, no subtitles', PLAIN, false, true],
    ['one language with subtitles', { ...PLAIN, text: ['pl'] }, true, true],
    ['plain and described audio of one language', { ...PLAIN, audio: [PL, PL_AD] }, true, true],
    ['one rendition', { ...PLAIN, heights: [360] }, false, false],
  ])('%s', async (_name, tracks, languages, quality) => {
    const w = await world();
    w.play(101, tracks);
    // The cases fix the rule: languages are offered for a second audio track, described audio
    // included, or for any subtitles; quality needs more than one height.
    expect(w.menu.state).toMatchObject({ languagesOffered: languages, qualityOffered: quality });
  });

  it('lists the groups with Polish names, subtitles off and the automatic quality marked', async () => {
    const w = await world();
    // The heights arrive lowest first and are listed highest first after the automatic entry,
    // while audio keeps the stream's own order.
    w.play(113, { ...FILM, audio: [PL, EN, PL_AD] });
    w.menu._onLanguagesPress();
    expect(w.menu.state).toMatchObject({
      open: 'language',
      audio: [
        { key: 'pl', label: 'polski' },
        { key: 'en', label: 'angielski' },
        { key: 'pl/ad', label: 'polski (audiodeskrypcja)' },
      ],
      text: [
        { key: 'off', label: 'Wyłączone' },
        { key: 'pl', label: 'polski' },
      ],
      quality: [
        { key: 'auto', label: 'Automatyczna' },
        { key: '720', label: '720p' },
        { key: '540', label: '540p' },
        { key: '360', label: '360p' },
      ],
      audioKey: 'pl',
      textKey: 'off',
      qualityKey: 'auto',
    });
  });

  it('takes the buttons and an open picker away with the stream, until the next one says what it offers', async () => {
    const w = await world();
    w.play(113, FILM);
    w.menu._onLanguagesPress();
    // No tracks are given for this load, so the empty state seen next comes from forgetting the
    // stream before, not from a new report.
    w.play(114);
    expect(w.menu.state).toMatchObject({ open: null, languagesOffered: false, qualityOffered: false });
    w.video.last.tracks(FILM);
    w.play(115, FILM);
    // A failed stream must take the buttons away just as a new load does.
    w.video.last.fail();
    expect(w.menu.state.languagesOffered).toBe(false);
  });
});

describe('TrackMenu: choosing', () => {
  it('English: the mark moves at the next frame, the audio switches at once, the picker goes 100 ms later', async () => {
    const w = await world();
    w.play(113, FILM);
    w.menu._onLanguagesPress();
    w.menu._onAudioPress('en');
    // The press alone asks nothing of the stream; that waits for the frame.
    expect(w.commands('selectAudio')).toEqual([]);
    w.scheduler.flushFrames();
    expect(w.menu.state.audioKey).toBe('en');
    expect(w.commands('selectAudio')).toEqual([{ language: 'en', description: false }]);
    // Still the one play command of the load: the language is switched inside the running stream,
    // without starting it again.
    expect(w.commands('play')).toHaveLength(1);
    w.scheduler.advance(PICKER_CLOSE_MS - 1);
    expect(w.menu.state.open).toBe('language');
    w.scheduler.advance(1);
    expect(w.menu.state.open).toBe(null);
    await settle();
    expect(JSON.parse(w.store.data.get('tracks') ?? '')).toEqual({
      audio: 'en',
      audioDescription: false,
      text: null,
    });
  });

  it('asks nothing twice when the stream reports again before its switch is done', async () => {
    const w = await world();
    w.play(113, FILM);
    // Rows can be pressed here with no picker open, because choosing depends on a reported stream
    // and not on the open state.
    w.press(() => w.menu._onAudioPress('en'));
    w.press(() => w.menu._onTextPress('pl'));
    // This report still names Polish audio and no subtitles, as if the switch were under way. What
    // was asked last outranks what is reported, so no second request goes out.
    w.video.last.tracks(FILM);
    w.video.last.tracks({ ...FILM, activeAudio: EN, activeText: 'pl' });
    expect(w.commands('selectAudio')).toHaveLength(1);
    expect(w.commands('selectText')).toEqual(['pl']);
    // Back to Polish before the English switch was reported: asked again.
    w.press(() => w.menu._onAudioPress('pl'));
    // The press is compared with the last request, English, so Polish counts as a change and is
    // sent.
    expect(w.commands('selectAudio')).toEqual([
      { language: 'en', description: false },
      { language: 'pl', description: false },
    ]);
  });

  it('subtitles on and off apply to the stream and are remembered', async () => {
    const w = await world();
    w.play(113, FILM);
    w.press(() => w.menu._onTextPress('pl'));
    expect(w.menu.state.textKey).toBe('pl');
    w.video.last.tracks({ ...FILM, activeText: 'pl' });
    w.press(() => w.menu._onTextPress('off'));
    // The "off" row reaches the stream as null, which is a request of its own and not the absence
    // of one.
    expect(w.commands('selectText')).toEqual(['pl', null]);
    await settle();
    expect(JSON.parse(w.store.data.get('tracks') ?? '').text).toBe(null);
  });

  it('the controls stay while a picker is open, and hide the usual time after it goes', async () => {
    const w = await world();
    w.play(113, FILM);
    w.player.osd._onVideoPress();
    w.menu._onLanguagesPress();
    // Far longer than the usual hiding time, so only the open picker can be keeping the controls
    // up.
    w.scheduler.advance(60_000);
    expect(w.player.osd.state.osdVisible).toBe(true);
    w.menu._onBack();
    // The hiding time counts afresh from the picker's closing: still shown at 4999 ms, gone at
    // 5000.
    w.scheduler.advance(4999);
    expect(w.player.osd.state.osdVisible).toBe(true);
    w.scheduler.advance(1);
    expect(w.player.osd.state.osdVisible).toBe(false);
  });

  it('the back action closes the picker and changes nothing', async () => {
    const w = await world();
    w.play(113, FILM);
    w.menu._onLanguagesPress();
    w.menu._onBack();
    expect(w.menu.state.open).toBe(null);
    // Closing without a choice writes no record at all, not even one of defaults.
    expect(w.store.data.has('tracks')).toBe(false);
  });
});

describe('TrackMenu: remembered choices', () => {
  it('start the next channel in the chosen languages, and hold after a restart', async () => {
    const w = await world();
    w.play(113, FILM);
    w.press(() => w.menu._onAudioPress('en'));
    w.press(() => w.menu._onTextPress('pl'));
    w.play(115);
    expect(w.source().tracks).toMatchObject({ audio: 'en', audioDescription: false, text: 'pl' });
    // The stream started as asked: nothing more to switch.
    w.video.last.tracks({ ...FILM, activeAudio: EN, activeText: 'pl' });
    // Both requests were made on the first channel; the second added none, since its report
    // already matched the preferences.
    expect(w.commands('selectAudio').length + w.commands('selectText').length).toBe(2);

    await settle();
    // A new context given only the stored text stands for a restart, so the languages can come
    // from nowhere but the record.
    const again = await world({ stored: { tracks: w.store.data.get('tracks') ?? '' } });
    again.play(125);
    expect(again.source().tracks).toMatchObject({ audio: 'en', text: 'pl' });
  });

  it('a stream without the preferred language plays its main audio and shows no subtitles; the next film keeps the choice', async () => {
    const w = await world({ stored: { tracks: '{"audio":"en","audioDescription":false,"text":"pl"}' } });
    // The view started the stream in its main language: the menu leaves it so.
    w.play(101, PLAIN);
    // English is wanted but missing, so the main audio is the goal, and that is already playing.
    expect(w.commands('selectAudio')).toEqual([]);
    expect(w.commands('selectText')).toEqual([]);
    expect(w.menu.state).toMatchObject({ audioKey: 'pl', textKey: 'off' });
    // A stream that did not start in the preferred language is switched to it.
    w.play(113, FILM);
    // The fallback on the channel before did not overwrite the preference: English is asked for
    // again once a stream has it.
    expect(w.commands('selectAudio')).toEqual([{ language: 'en', description: false }]);
    expect(w.commands('selectText')).toEqual(['pl']);
  });

  it.each([
    ['described audio chosen', true, 'pl/ad'],
    ['plain audio chosen', false, 'pl'],
  ])('a language with described and plain audio: %s', async (_name, description, key) => {
    const w = await world({
      stored: { tracks: JSON.stringify({ audio: 'pl', audioDescription: description, text: null }) },
    });
    // With no active audio reported, the marked row can only come from the stored preference.
    w.play(113, { ...FILM, audio: [PL, PL_AD, EN], activeAudio: null });
    expect(w.menu.state.audioKey).toBe(key);
  });

  it('a choice made before the stored record came in wins over it', async () => {
    const t = makeTestContext({ stored: { tracks: '{"audio":"en","audioDescription":false,"text":null}' } });
    // Holds the stored record back so that the choice below is made while the read is still
    // pending.
    t.store.pause();
    const player = new HallPlayer(t.ctx, PHONE_PROPS);
    player.animateOpen();
    player.playVideo(order(113));
    t.video.last.tracks(FILM);
    player.tracks._onTextPress('pl');
    t.scheduler.flushFrames();
    t.store.resume();
    await settle();
    // The record loses as a whole, not field by field: its English audio is dropped too, though
    // only subtitles were chosen.
    expect(t.ctx.session.trackChoices?.preferences).toEqual({
      audio: null,
      audioDescription: false,
      text: 'pl',
    });
  });
});

describe('TrackMenu: quality and thrift', () => {
  it.each([
    ['Wi-Fi', 'wifi', false, { height: null, cap: null }],
    ['a mobile connection', 'cellular', false, { height: null, cap: 540 }],
    ['Data Saver on Wi-Fi', 'wifi', true, { height: null, cap: 540 }],
  ])('the automatic quality on %s', async (_name, type, saveData, quality) => {
    const w = await world();
    // The connection is set before playing because the load takes its quality limit at its start.
    w.network.setCurrent(type);
    w.network.dataSaver = saveData;
    w.play(101);
    expect(w.source().tracks?.quality).toEqual(quality);
  });

  it('a chosen height applies to the stream at once, lifts the cap and lasts the run, not the record', async () => {
    const w = await world();
    w.network.setCurrent('cellular');
    w.play(101, PLAIN);
    w.press(() => w.menu._onQualityEntryPress('720'));
    expect(w.commands('limitQuality')).toEqual([{ height: 720, cap: null }]);
    expect(w.menu.state.qualityKey).toBe('720');
    w.play(102);
    expect(w.source().tracks?.quality).toEqual({ height: 720, cap: null });
    // A stream without that height takes its nearest at or under it.
    w.video.last.tracks({ ...PLAIN, heights: [288, 576] });
    // 720 is not among 288 and 576, so the limit becomes 576. It differs from the 720 sent with
    // the load, hence a new command.
    expect(w.commands('limitQuality').at(-1)).toEqual({ height: 576, cap: null });
    w.press(() => w.menu._onQualityEntryPress('auto'));
    // Back on automatic, the mobile cap of 540 applies again.
    expect(w.commands('limitQuality').at(-1)).toEqual({ height: null, cap: 540 });
    await settle();
    expect(w.store.data.has('tracks')).toBe(false);
  });

  it('moving onto a mobile connection caps the automatic quality of the stream playing; a chosen height stays', async () => {
    const w = await world();
    w.play(101, PLAIN);
    w.network.report('cellular');
    // The load began without a cap, so the first mobile report changes the limit and is sent. The
    // second one below yields the same limit and sends nothing.
    expect(w.commands('limitQuality')).toEqual([{ height: null, cap: 540 }]);
    w.network.report('cellular');
    w.network.report('wifi');
    expect(w.commands('limitQuality')).toEqual([
      { height: null, cap: 540 },
      { height: null, cap: null },
    ]);
    w.press(() => w.menu._onQualityEntryPress('540'));
    w.network.report('cellular');
    expect(w.commands('limitQuality').at(-1)).toEqual({ height: 540, cap: null });
    // Two cap changes and the chosen 540 make three; the last mobile report adds none, as a chosen
    // height carries no cap.
    expect(w.commands('limitQuality')).toHaveLength(3);
  });

  it('a closed player no longer follows the connection', async () => {
    const w = await world();
    w.play(101, PLAIN);
    w.player.close();
    // The menu's subscription to the network must end with the player, or a closed player would go
    // on reacting to connection changes.
    expect(w.network.listenerCount).toBe(0);
  });
});
