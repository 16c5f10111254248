// The browser variant, loaded by name: the jest preset resolves the Android files.
jest.mock('../../assets/fonts/AppGlobalFont.woff2', () => '/assets/font.b7c6.woff2');

const added: unknown[] = [];
const mockFontFace = jest.fn();
let loading: () => Promise<void>;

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
  added.length = 0;
  mockFontFace.mockReset();
  mockFontFace.mockImplementation(function (this: object, ...args: unknown[]) {
    Object.assign(this, { args, load: () => loading() });
  });
  Object.assign(globalThis, {
    FontFace: mockFontFace,
    document: { fonts: { add: (face: unknown) => added.push(face) } },
  });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('loadAppFont in the browser', () => {
  it('adds the WOFF2 face under the app family once and starts it, without waiting for it', async () => {
    let finish: () => void = () => {};
    loading = () => new Promise<void>((resolve) => (finish = resolve));
    const loadAppFont = freshLoadAppFont();

    expect(loadAppFont()).toBeUndefined();
    loadAppFont();
    expect(mockFontFace).toHaveBeenCalledTimes(1);
    expect(mockFontFace).toHaveBeenCalledWith('AppGlobalFont', 'url("/assets/font.b7c6.woff2")', {
      display: 'swap',
    });
    expect(added).toEqual([mockFontFace.mock.instances[0]]);
    finish();
    await flush();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a load that fails',
      'network down',
      () => (loading = () => Promise.reject(new Error('network down'))),
    ],
    [
      'a face that the browser refuses at once',
      'bad font',
      () =>
        mockFontFace.mockImplementation(() => {
          throw new Error('bad font');
        }),
    ],
  ])('reports %s on the console once and never throws', async (_, message, failure) => {
    failure();
    const loadAppFont = freshLoadAppFont();

    expect(() => loadAppFont()).not.toThrow();
    loadAppFont();
    await flush();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]).toEqual([
      expect.stringContaining('AppGlobalFont'),
      expect.objectContaining({ message }),
    ]);
  });
});
