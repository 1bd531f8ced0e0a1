import type { ComponentType } from 'react';
import type { AppContext } from '../AppContext';
import type { RouteArgs, RouteName, RouteParamMap } from './routes';

/** Parameters as a stack keeps them; each route's own are in `RouteParamMap` (routes.ts). */
export type RouteParams = Readonly<Record<string, unknown>>;

/**
 * What a screen of the route `R` (a union for a screen that serves several) receives to move
 * between routes. One instance per screen, made by the shell when the screen is built; it stays
 * valid until the screen is torn down.
 */
export interface Navigation<R extends RouteName = RouteName> {
  /**
   * The parameters the screen was opened (or last navigated to) with, as its route's type
   * (`RouteParamMap`); read through the route's reader in routeParams.ts.
   */
  readonly params: RouteParamMap[R];
  /**
   * Goes to a route of the screen's own stack (back to it when it is already in the stack, else
   * pushed) or, failing that, to an entry of the drawer ("Telewizja" from the TV guide).
   */
  navigate<R extends RouteName>(route: R, ...params: RouteArgs<R>): void;
  /** The previous route of the screen's stack; nothing at the first route. */
  goBack(): void;
  openDrawer(): void;
  /**
   * Called each time the screen gains focus: once after it is first shown, and again when the user
   * comes back to it (from a route above it, or from another drawer entry that kept it alive).
   * Returns the means to unsubscribe.
   */
  addFocusListener(listener: () => void): () => void;
  /**
   * Called each time the user goes to another drawer entry while the screen stays built in the
   * stack of its own, hidden until the user comes back to that entry. Not at sign-out, which
   * tears the screen down. Returns the means to unsubscribe.
   */
  addLeaveListener(listener: () => void): () => void;
  /**
   * The screen's handler of the system back action, asked before the stack goes back while the
   * screen has focus. Return `true` to keep the user where they are. `null` removes it.
   */
  setBackHandler(handler: (() => boolean) | null): void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  ctx: AppContext;
  navigation: Navigation<R>;
}

/**
 * A screen as the shell shows it. Its view makes the controller with `useMounted` (core/useMounted.ts),
 * which builds it once per mounted screen and runs its open step in an effect and its close step in
 * that effect's cleanup; the constructor must start nothing. The shell guarantees that the close
 * steps of an outgoing screen run before the open steps of the incoming one.
 */
export type Screen<R extends RouteName = RouteName> = ComponentType<ScreenProps<R>>;

/** The screen of each of the routes `R`, keyed by the route's name. */
export type ScreenTable<R extends RouteName> = { readonly [K in R]: Screen<K> };
