import type { AppContext } from '../AppContext';
import { Owned } from '../Owned';
import { LoginStack } from './stacks';
import { StackModel } from './StackModel';

/**
 * The sign-in stack while signed out: "login", and "devicesdel" for the device-limit case. Its
 * opening reads the stored settings, at start-up and after each sign-out, so the settings the
 * screens read next are the ones stored (the settings screen writes them as the drawer closes,
 * before this opens).
 */
export class LoginShell {
  readonly stack = new StackModel(LoginStack);
  private readonly owned = new Owned();

  constructor(private readonly ctx: AppContext) {}

  open(): void {
    this.owned.add(this.ctx.backButton.subscribe(() => this.stack.handleBack()));
    void this.ctx.settings.load();
  }

  close(): void {
    this.owned.dispose();
  }
}
