import { Signal, type Unlisten } from '../signal';

/**
 * The two switches the screens ask the application root for: to the main drawer once a sign-in
 * succeeded (`showMain`), and the sign-out that leads back to the sign-in (`showLogin`: the
 * drawer's item, the removal of this device). The root listens for the whole run.
 */
export class RootSwitch {
  private readonly toMain = new Signal();
  private readonly toLogin = new Signal();

  showMain(): void {
    this.toMain.emit();
  }

  showLogin(): void {
    this.toLogin.emit();
  }

  listenShowMain(fn: () => void): Unlisten {
    return this.toMain.listen(fn);
  }

  listenShowLogin(fn: () => void): Unlisten {
    return this.toLogin.listen(fn);
  }
}
