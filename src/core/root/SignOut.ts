import type { AppContext } from '../AppContext';
import { emptyLoginRecord, LOGIN_RECORD_KEY, serializeLoginRecord } from '../LoginRecord';

export interface SignOutSteps {
  /** A sign-out begins (a call that joins the one running begins nothing). */
  begin(): void;
  /** The store has answered: the sign-in stack is to be shown. */
  done(): void;
}

/**
 * Signs the device out: empties the catalogues, stores the empty sign-in record and then has the
 * sign-in stack shown. The user is signed out even when the store refuses the record twice; the
 * old record is then kept from signing in again for the rest of the process. Calls while one runs
 * join it.
 */
export class SignOut {
  private readonly ctx: Pick<AppContext, 'session' | 'store'>;
  private readonly steps: SignOutSteps;
  private running: Promise<void> | null = null;

  constructor(ctx: Pick<AppContext, 'session' | 'store'>, steps: SignOutSteps) {
    this.ctx = ctx;
    this.steps = steps;
  }

  run(): Promise<void> {
    this.running ??= this.signOut().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async signOut(): Promise<void> {
    this.steps.begin();
    const { session } = this.ctx;
    session.channels.clear();
    const empty = serializeLoginRecord(emptyLoginRecord());
    const stored = (await this.write(empty)) || (await this.write(empty)) || (await this.remove());
    // Still refused: sign out all the same, and keep the old record from signing in again at
    // least for as long as this process runs.
    session.suppressAutoLogin = !stored;
    // A catalogue answer that landed while the store was busy must not outlive the sign-in.
    session.channels.clear();
    this.steps.done();
  }

  /** With no record at all the next start shows the form, as with the empty one. */
  private async remove(): Promise<boolean> {
    try {
      return await this.ctx.store.removeItem(LOGIN_RECORD_KEY);
    } catch {
      return false;
    }
  }

  private async write(value: string): Promise<boolean> {
    try {
      return await this.ctx.store.setItem(LOGIN_RECORD_KEY, value);
    } catch {
      return false;
    }
  }
}
