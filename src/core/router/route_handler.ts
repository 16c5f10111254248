import type { BuildContext } from '../../platform/build_context';
import type { Design } from '../design/design';

// The shapes of the route table's entries.

/**
 * Carries out one command: given where the caller sits (`context` locates the navigator), its
 * design, the navigation flags, then the route arguments in order. A handler reads only the
 * arguments it needs; any others are ignored.
 */
export type RouteHandler = (
  context: BuildContext,
  design: Design,
  replace: boolean,
  pageArguments: unknown,
  clearStack: boolean,
  ...args: string[]
) => Promise<unknown>;

/** One row of the route table: a command and its handler. */
export type RouteEntry = readonly [command: string, handler: RouteHandler];

/** The form of a handler whose command is in `shortCallRoutes`: the arguments come as one list. */
export type ShortCallHandler = (context: BuildContext, args: readonly string[]) => Promise<unknown>;

/** An override's answer: go on to the route table, or stop with `go` as the result. */
export type OverrideDecision =
  | { readonly next: true; readonly go?: Promise<unknown> }
  | { readonly next: false; readonly go: Promise<unknown> };

/** Consulted before the route table for its command. */
export type OverrideHandler = (context: BuildContext, design: Design) => OverrideDecision;
