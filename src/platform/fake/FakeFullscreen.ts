import type { FullscreenBridge, UiChangeEvent, UiListener } from '../FullscreenBridge';

/** Records `on`/`off` in order and holds the remembered listener; `emit` sends "uiDidChange". */
export class FakeFullscreen implements FullscreenBridge {
  readonly calls: ('on' | 'off')[] = [];
  listener: UiListener | null = null;
  /** False stands for iOS, where no page hides the system bars. */
  systemBars = true;

  controlsSystemBars(): boolean {
    return this.systemBars;
  }

  get isOn(): boolean {
    return this.calls.at(-1) === 'on';
  }

  on(): void {
    this.calls.push('on');
  }
  off(): void {
    this.calls.push('off');
  }
  addUiListener(listener: UiListener): void {
    this.listener = listener;
  }
  removeUiListener(): void {
    this.listener = null;
  }
  emit(event: UiChangeEvent): void {
    this.listener?.(event);
  }
}
