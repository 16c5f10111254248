import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions, Keyboard, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context/src/SafeAreaContext';

import { useBuildContext, type BuildContext, type MediaQueryData } from './build_context';
import { statefulView, ViewState } from './stateful_view';

interface LabelProps {
  readonly label: string;
}

/** A state that writes down each hook it is given, with the metrics it saw. */
class Recording extends ViewState<LabelProps> {
  static log: string[] = [];
  static last: Recording | null = null;
  count = 0;
  metrics: MediaQueryData[] = [];

  constructor() {
    super();
    Recording.last = this;
  }

  override initState(): void {
    Recording.log.push(`initState mounted=${this.mounted} label=${this.view.label}`);
  }

  override didChangeDependencies(): void {
    this.metrics.push(this.context.mediaQuery);
    Recording.log.push('didChangeDependencies');
  }

  build(context: BuildContext): ReactNode {
    Recording.log.push('build');
    return (
      <Text>
        {this.view.label} {this.count} {context.mediaQuery.viewInsets.bottom}
      </Text>
    );
  }
}

const RecordingView = statefulView(() => new Recording(), 'RecordingView');

function latest(): Recording {
  if (Recording.last === null) throw new Error('no state made');
  return Recording.last;
}

const window0 = { width: 400, height: 800, scale: 2, fontScale: 1 };

beforeEach(() => {
  Recording.log = [];
  Recording.last = null;
  Dimensions.set({ window: window0, screen: window0 });
});

afterEach(() => {
  act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
});

function keyboardShown(height: number) {
  return { endCoordinates: { height, screenX: 0, screenY: 0, width: 400 } };
}

describe('statefulView hooks', () => {
  it('runs initState, then didChangeDependencies, then build, with props and context set', () => {
    render(<RecordingView label="a" />);
    expect(Recording.log).toEqual([
      'initState mounted=true label=a',
      'didChangeDependencies',
      'build',
    ]);
    expect(latest().metrics[0]).toEqual({
      size: { width: 400, height: 800 },
      viewInsets: { bottom: 0 },
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
    });
  });

  it.each<[string, () => void, (m: MediaQueryData) => unknown, unknown]>([
    [
      'the window size',
      () => Dimensions.set({ window: { ...window0, width: 800, height: 400 }, screen: window0 }),
      (m) => m.size,
      { width: 800, height: 400 },
    ],
    [
      'the keyboard height',
      () => DeviceEventEmitter.emit('keyboardDidShow', keyboardShown(300)),
      (m) => m.viewInsets.bottom,
      300,
    ],
  ])('runs didChangeDependencies again when %s changes', (_name, change, pick, expected) => {
    render(<RecordingView label="a" />);
    Recording.log = [];
    act(change);
    expect(Recording.log).toEqual(['didChangeDependencies', 'build']);
    expect(pick(latest().metrics[1] as MediaQueryData)).toEqual(expected);
  });

  it('sees the keyboard hide as a change back to 0', () => {
    render(<RecordingView label="a" />);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboardShown(300)));
    act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(latest().metrics.map((m) => m.viewInsets.bottom)).toEqual([0, 300, 0]);
  });

  it('runs didChangeDependencies again when the safe-area insets change', () => {
    const insets = (top: number) => ({ top, bottom: 0, left: 0, right: 0 });
    const tree = (top: number) => (
      <SafeAreaInsetsContext.Provider value={insets(top)}>
        <RecordingView label="a" />
      </SafeAreaInsetsContext.Provider>
    );
    const { rerender } = render(tree(24));
    rerender(tree(24));
    rerender(tree(30));
    expect(latest().metrics.map((m) => m.padding.top)).toEqual([24, 30]);
  });

  it.each<[string, () => void]>([
    [
      'the same window size again',
      () => Dimensions.set({ window: { ...window0 }, screen: window0 }),
    ],
    ['a hide while hidden', () => DeviceEventEmitter.emit('keyboardDidHide', null)],
  ])('does not run didChangeDependencies for %s', (_name, change) => {
    render(<RecordingView label="a" />);
    Recording.log = [];
    act(change);
    expect(Recording.log).not.toContain('didChangeDependencies');
  });

  it('rebuilds with the new props on a parent rebuild, without a dependency change', () => {
    const { rerender } = render(<RecordingView label="a" />);
    const first = latest();
    Recording.log = [];
    rerender(<RecordingView label="b" />);
    expect(Recording.log).toEqual(['build']);
    expect(latest()).toBe(first);
    expect(screen.getByText('b 0 0')).toBeTruthy();
  });

  it('gives each mount its own state', () => {
    render(
      <>
        <RecordingView label="a" />
        <RecordingView label="b" />
      </>,
    );
    expect(Recording.log.filter((l) => l.startsWith('initState'))).toHaveLength(2);
  });
});

describe('setState', () => {
  it('applies the change at once and rebuilds', () => {
    render(<RecordingView label="a" />);
    const state = latest();
    Recording.log = [];
    act(() =>
      state.setState(() => {
        state.count = 1;
        expect(state.count).toBe(1);
      }),
    );
    expect(Recording.log).toEqual(['build']);
    expect(screen.getByText('a 1 0')).toBeTruthy();
  });

  it('after unmount does not run the change and warns nothing', () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<RecordingView label="a" />);
    const state = latest();
    unmount();
    const change = jest.fn();
    state.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(state.mounted).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('inside initState and didChangeDependencies lands in the first build without a loop', () => {
    class Eager extends ViewState {
      steps: string[] = [];
      override initState() {
        this.setState(() => this.steps.push('init'));
      }
      override didChangeDependencies() {
        this.setState(() => this.steps.push('deps'));
      }
      build() {
        return <Text>{this.steps.join(',')}</Text>;
      }
    }
    const errors = jest.spyOn(console, 'error');
    const EagerView = statefulView(() => new Eager(), 'EagerView');
    render(<EagerView />);
    expect(screen.getByText('init,deps')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('build context', () => {
  it('is the one stateless views below find', () => {
    let below: BuildContext | undefined;
    function Child() {
      below = useBuildContext();
      return null;
    }
    class Parent extends ViewState {
      build() {
        return <Child />;
      }
    }
    const ParentView = statefulView(() => new Parent(), 'ParentView');
    render(<ParentView />);
    expect(below?.mediaQuery.size).toEqual({ width: 400, height: 800 });
  });

  it('tells clearly when the view is in no page and a navigator is asked for', () => {
    render(<RecordingView label="a" />);
    expect(() => latest().context.navigator).toThrow('in no page');
  });

  it('is refused to a state that no view hosts', () => {
    expect(() => new Recording().view).toThrow('not hosted');
  });
});

describe('screen metrics at mount', () => {
  it.each<[string, (() => unknown) | undefined, number]>([
    ['a keyboard already shown', () => ({ height: 250, width: 400, screenX: 0, screenY: 0 }), 250],
    ['a keyboard module without metrics (the browser)', undefined, 0],
  ])('start from %s', (_name, metrics, height) => {
    const keyboard = Keyboard as { metrics?: () => unknown };
    const real = keyboard.metrics;
    keyboard.metrics = metrics;
    try {
      render(<RecordingView label="a" />);
    } finally {
      keyboard.metrics = real;
    }
    expect(latest().metrics[0]?.viewInsets.bottom).toBe(height);
  });
});
