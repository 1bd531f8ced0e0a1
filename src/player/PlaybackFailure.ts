import { errorGet } from '../api';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { KEY_SYSTEM_UNAVAILABLE } from '../platform/VideoView';

export const UNKNOWN_ERROR = 'unknown';
export const UNKNOWN_ERROR_MSG = 'Ups, wystąpił błąd.';
export const NO_DRM_MSG = 'Ta przeglądarka nie odtwarza kanałów chronionych DRM.';

export interface PlaybackFailureState {
  /** Code of the last failure. */
  error: string;
  errorMsg: string;
  /** The error view offers a retry: only an unexplained failure may pass on a second try. */
  canRetry: boolean;
}

export const NO_FAILURE: PlaybackFailureState = {
  error: UNKNOWN_ERROR,
  errorMsg: UNKNOWN_ERROR_MSG,
  canRetry: true,
};

/** A set error field means the view failed; a payload without one says nothing. */
export function isFailure(payload: { error?: unknown } | undefined): payload is { error: unknown } {
  const x = payload?.error;
  return x !== undefined && x !== null && x !== false && x !== '';
}

export interface PlaybackFailureProps {
  /** What the error view says is known: the view is due. */
  onKnown(): void;
}

/**
 * What the player's error view says: the service's explanation of a channel that failed, a
 * browser without the stream's key system (which the service cannot explain and a retry cannot
 * mend), or the local text where the screen could get no stream. An explanation that comes after
 * the next play, a hide or a close is dropped.
 */
export class PlaybackFailure extends Controller<PlaybackFailureState> {
  /** Bumped by every play and every close, so a late failure explanation is dropped. */
  private seq = 0;
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: PlaybackFailureProps,
  ) {
    super(NO_FAILURE);
  }

  /** The native view failed while `channelId` played. */
  failed(error: unknown, channelId: number): void {
    if (error === KEY_SYSTEM_UNAVAILABLE) this.show(KEY_SYSTEM_UNAVAILABLE, NO_DRM_MSG);
    else this.explain(channelId);
  }

  /** Asks the service why the channel failed. */
  private explain(channelId: number): void {
    const seq = this.seq;
    void errorGet(this.ctx, channelId).then((r) => {
      if (this.closed || seq !== this.seq) return;
      const { error, msg } = r.ok
        ? { error: r.value.error, msg: r.value.msg }
        : { error: UNKNOWN_ERROR, msg: UNKNOWN_ERROR_MSG };
      this.setState({ error, errorMsg: msg, canRetry: error === UNKNOWN_ERROR });
      this.props.onKnown();
    });
  }

  /** The screen could not get a stream: the text of an unexplained failure, with its retry. */
  unknown(): void {
    this.show(UNKNOWN_ERROR, UNKNOWN_ERROR_MSG);
  }

  /** Known at once: a late explanation of an earlier failure must not replace it. */
  private show(error: string, errorMsg: string): void {
    this.seq++;
    this.setState({ error, errorMsg, canRetry: error === UNKNOWN_ERROR });
    this.props.onKnown();
  }

  /** Another play starts, or the area goes: an explanation still on its way is dropped. */
  drop(): void {
    this.seq++;
  }

  close(): void {
    this.closed = true;
    cancelTags(this.ctx.http, CancelledTags.playerClose);
  }
}
