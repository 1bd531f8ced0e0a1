import { Controller } from '../core/Controller';

/** The header bar's own state: whether it is shown (the channels screen hides it in landscape). */
export class HeaderModel extends Controller<{ visible: boolean }> {
  constructor() {
    super({ visible: true });
  }

  show(): void {
    if (!this.state.visible) this.setState({ visible: true });
  }

  hide(): void {
    if (this.state.visible) this.setState({ visible: false });
  }
}
