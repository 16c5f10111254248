import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { BackGuard } from '../src/platform/back_guard';
import type { BuildContext } from '../src/platform/build_context';
import type { Navigator, PageRoute } from '../src/platform/navigator_types';
import { statefulView, ViewState } from '../src/platform/stateful_view';

// Pages for the navigator's tests: each shows "page <name> <taps>" and records its navigator.

export interface TestPageProps {
  readonly name: string;
  readonly onWillPop?: () => Promise<boolean>;
}

export const navigators = new Map<string, Navigator>();
export const states = new Map<string, TestPageState>();

export class TestPageState extends ViewState<TestPageProps> {
  taps = 0;

  override initState(): void {
    states.set(this.view.name, this);
  }

  build(context: BuildContext): ReactNode {
    navigators.set(this.view.name, context.navigator);
    const text = (
      <Text>
        page {this.view.name} {this.taps}
      </Text>
    );
    const { onWillPop } = this.view;
    return onWillPop === undefined ? text : <BackGuard onWillPop={onWillPop}>{text}</BackGuard>;
  }
}

export const TestPage = statefulView(() => new TestPageState(), 'TestPage');

export function pageRoute(name: string, onWillPop?: () => Promise<boolean>): PageRoute {
  return { builder: () => <TestPage name={name} onWillPop={onWillPop} />, settings: {} };
}

export function navigatorOf(name: string): Navigator {
  const navigator = navigators.get(name);
  if (navigator === undefined) throw new Error(`page ${name} was never built`);
  return navigator;
}

/** The mounted pages, bottom first, as "name taps". */
export function mountedPages(): string[] {
  return screen.queryAllByText(/^page /, { includeHiddenElements: true }).map((node) =>
    [node.props.children]
      .flat()
      .join('')
      .replace(/^page /, ''),
  );
}

/** The pages a user can see: the top one. */
export function visiblePages(): string[] {
  return screen.queryAllByText(/^page /).map((node) =>
    [node.props.children]
      .flat()
      .join('')
      .replace(/^page /, ''),
  );
}

export function resetTestPages(): void {
  navigators.clear();
  states.clear();
}

/** A promise with its settling functions, for a handler that answers later. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
