import type { AppContext } from '../AppContext';
import { Owned } from '../Owned';
import { LoginStack } from './stacks';
import { StackModel } from './StackModel';

/** The sign-in stack while signed out: "login", and "devicesdel" for the device-limit case. */
export class LoginShell {
  readonly stack = new StackModel(LoginStack);
  private readonly owned = new Owned();

  constructor(private readonly ctx: AppContext) {}

  open(): void {
    this.owned.add(this.ctx.backButton.subscribe(() => this.stack.handleBack()));
  }

  close(): void {
    this.owned.dispose();
  }
}
