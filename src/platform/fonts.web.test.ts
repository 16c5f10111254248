// The browser variant, loaded by name: the jest preset resolves the Android files.
const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({
  loadAsync: (...args: unknown[]) => mockLoadAsync(...args),
  FontDisplay: { SWAP: 'swap' },
}));

function freshLoadAppFont(): () => void {
  let load: (() => void) | undefined;
  jest.isolateModules(() => {
    load = require('./fonts.web').loadAppFont;
  });
  return load!;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockLoadAsync.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('loadAppFont in the browser', () => {
  it('starts loading the font file under the app family once, without waiting for it', async () => {
    let finish: () => void = () => {};
    mockLoadAsync.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const loadAppFont = freshLoadAppFont();

    expect(loadAppFont()).toBeUndefined();
    loadAppFont();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(mockLoadAsync).toHaveBeenCalledWith({
      AppGlobalFont: {
        uri: require('../../assets/fonts/AppGlobalFont.ttf'),
        display: 'swap',
      },
    });
    finish();
    await flush();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('network down'))],
    [
      'throws at once',
      () => {
        throw new Error('network down');
      },
    ],
  ])('reports a load that %s on the console once and never throws', async (_, failure) => {
    mockLoadAsync.mockImplementation(failure);
    const loadAppFont = freshLoadAppFont();

    expect(() => loadAppFont()).not.toThrow();
    loadAppFont();
    await flush();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]).toEqual([
      expect.stringContaining('AppGlobalFont'),
      expect.objectContaining({ message: 'network down' }),
    ]);
  });
});
