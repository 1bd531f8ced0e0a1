import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A part of the client whose code loads apart. `load()` fetches it (once; after a failure the
 * next call tries again) and settles when it is there or has failed; from then on `component`
 * is the part itself, so a view shown only after `load()` draws it without suspending. `Lazy`
 * stands in where the code may still be on its way.
 */
export class LazyPart<P extends object> {
  component: ComponentType<P> | null = null;
  readonly Lazy: LazyExoticComponent<ComponentType<P>>;
  private loading: Promise<ComponentType<P>> | null = null;

  constructor(private readonly importPart: () => Promise<ComponentType<P>>) {
    this.Lazy = lazy(() => this.fetch().then((component) => ({ default: component })));
  }

  /** Never rejects: a failure shows where the part is drawn (LoadBoundary). */
  load(): Promise<void> {
    return this.fetch().then(
      () => undefined,
      () => undefined,
    );
  }

  private fetch(): Promise<ComponentType<P>> {
    this.loading ??= this.importPart().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
