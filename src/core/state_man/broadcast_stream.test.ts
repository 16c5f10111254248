import { BroadcastStream } from './broadcast_stream';

// Lets every queued microtask run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers each event later, in order, to every listener', async () => {
    const stream = new BroadcastStream<number>();
    const heard: string[] = [];
    stream.listen((n) => heard.push(`a${n}`));
    stream.listen((n) => heard.push(`b${n}`));
    stream.add(1);
    stream.add(2);
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('delivers to the listeners present at the add, unless they cancel before delivery', async () => {
    const stream = new BroadcastStream<string>();
    const kept = jest.fn();
    const cancelled = jest.fn();
    const late = jest.fn();
    stream.listen(kept);
    const subscription = stream.listen(cancelled);
    stream.add('x');
    stream.listen(late);
    subscription.cancel();
    await settle();
    expect(kept).toHaveBeenCalledWith('x');
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('lets one function listen twice and cancel one of its subscriptions', async () => {
    const stream = new BroadcastStream<number>();
    const listener = jest.fn();
    stream.listen(listener);
    stream.listen(listener).cancel();
    stream.add(7);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refuses events after close but still delivers those added before', async () => {
    const stream = new BroadcastStream<number>();
    const listener = jest.fn();
    stream.listen(listener);
    stream.add(1);
    stream.close();
    expect(stream.isClosed).toBe(true);
    expect(() => stream.add(2)).toThrow('closed stream');
    const late = jest.fn();
    stream.listen(late);
    await settle();
    expect(listener.mock.calls).toEqual([[1]]);
    expect(late).not.toHaveBeenCalled();
    expect(stream.hasListener).toBe(false);
  });
});
