import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { InnerNavigator } from './navigator';
import { createProviderKey, LazyProvider } from './provider';
import { statefulView, ViewState } from './stateful_view';

interface Shared {
  readonly made: number;
}

const sharedKey = createProviderKey<Shared>('Shared');
const otherKey = createProviderKey<Shared>('Other');

/** A page that looks a key up in its dependency-change hook, as the module pages do. */
class Reader extends ViewState<{ name: string; readKey?: typeof sharedKey }> {
  static found = new Map<string, Shared>();
  override didChangeDependencies(): void {
    Reader.found.set(this.view.name, this.context.read(this.view.readKey ?? sharedKey));
  }
  build(): ReactNode {
    return null;
  }
}
const ReaderView = statefulView(() => new Reader(), 'ReaderView');

let made = 0;
const create = jest.fn(() => ({ made: ++made }));

beforeEach(() => {
  made = 0;
  create.mockClear();
  Reader.found.clear();
});

describe('LazyProvider', () => {
  it('creates nothing until the first lookup', () => {
    render(<LazyProvider providerKey={sharedKey} create={create} />);
    expect(create).not.toHaveBeenCalled();
  });

  it('gives two pages of one navigator the same object, made once', () => {
    let push: () => void = () => {};
    class Home extends Reader {
      override initState(): void {
        push = () =>
          void this.context.navigator.push({
            builder: () => <ReaderView name="second" />,
            settings: {},
          });
      }
    }
    const HomeView = statefulView(() => new Home(), 'HomeView');
    render(
      <LazyProvider providerKey={sharedKey} create={create}>
        <InnerNavigator home={() => <HomeView name="home" />} />
      </LazyProvider>,
    );
    act(() => push());
    expect(create).toHaveBeenCalledTimes(1);
    expect(Reader.found.get('second')).toBe(Reader.found.get('home'));
  });

  it('answers from the nearest provider of the key, passing other keys up', () => {
    render(
      <LazyProvider providerKey={otherKey} create={() => ({ made: 100 })}>
        <LazyProvider providerKey={sharedKey} create={() => ({ made: 1 })}>
          <LazyProvider providerKey={sharedKey} create={() => ({ made: 2 })}>
            <ReaderView name="near" />
            <ReaderView name="other" readKey={otherKey} />
          </LazyProvider>
        </LazyProvider>
      </LazyProvider>,
    );
    expect(Reader.found.get('near')).toEqual({ made: 2 });
    expect(Reader.found.get('other')).toEqual({ made: 100 });
  });

  it('names the key when no provider lies above', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ReaderView name="alone" />)).toThrow(
      'No LazyProvider for Shared lies above this view.',
    );
    jest.mocked(console.error).mockRestore();
  });
});
