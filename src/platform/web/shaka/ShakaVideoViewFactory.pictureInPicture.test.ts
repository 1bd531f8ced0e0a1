// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ShakaVideoViewFactory } from './ShakaVideoViewFactory';
import { fakeShaka, recorder, stubMediaPlayback, video } from './testing/fakeShaka';

stubMediaPlayback();

describe('ShakaVideoViewFactory: picture window', () => {
  it.each([
    ['offered where the page may use it', true, true],
    ['not offered where it may not', false, false],
  ])('is %s', (_case, enabled, offered) => {
    // `configurable` lets the second case define the property again; without it that redefinition
    // would throw.
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: enabled, configurable: true });
    // Added only where the DOM lacks it. The method just has to exist, as the test asks for the
    // offer and does not enter the window.
    HTMLVideoElement.prototype.requestPictureInPicture ??= () => Promise.reject(new Error('none'));
    const factory = new ShakaVideoViewFactory(fakeShaka().loader);
    // The answer needs no play and no player code: the loader has not delivered anything here.
    expect(factory.create(recorder().events).pictureInPictureOffered()).toBe(offered);
  });

  it('tells the view that owns the element when the picture goes out and comes back', () => {
    const factory = new ShakaVideoViewFactory(fakeShaka().loader);
    const rec = recorder();
    const view = factory.create(rec.events);
    // Attaching is enough to own the element; the window events are told without any play.
    view.attach(document.body);
    video()?.dispatchEvent(new Event('enterpictureinpicture'));
    video()?.dispatchEvent(new Event('leavepictureinpicture'));
    expect(rec.seen).toEqual([
      ['pip', true],
      ['pip', false],
    ]);
  });
});
