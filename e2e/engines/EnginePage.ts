/**
 * A page in a browser other than Chromium, as the shared steps of the engine tests use it,
 * whatever drives it (puppeteer over WebDriver BiDi, selenium over classic WebDriver).
 */
export interface EnginePage {
  /** The engine's name, for messages. */
  readonly engine: string;
  goto(url: string): Promise<void>;
  /**
   * Runs `fn` in the page with these arguments and returns what it returns (awaited). `fn` is
   * sent as its source, so it may use nothing from outside itself.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<Awaited<R>>;
  /** The driver's own click (a trusted one, with the user activation it brings) on the element. */
  click(selector: string): Promise<void>;
  /** Types into the field, as keys. */
  type(selector: string, text: string): Promise<void>;
  /** Console errors, uncaught exceptions and unhandled rejections since the last call. */
  takeErrors(): Promise<string[]>;
  close(): Promise<void>;
}

/** An engine the tests start once per file and take pages from. */
export interface Engine {
  /** Where the client is opened in this engine: the run's service, or a front before it. */
  readonly url: string;
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}
