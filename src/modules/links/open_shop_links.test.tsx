// Shop links reach the app through React Native's own Linking: the start link from the Android
// intent module, later ones as the "url" device event that a new intent raises.
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import WebView from 'react-native-webview';

import { App } from '../../main';
import { MODULES } from '../catalogue';

jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { getInitialURL: jest.fn(async () => null) },
}));
jest.mock('../../platform/process', () => ({ exitApp: jest.fn() }));

const all = { includeHiddenElements: true } as const;
const HOME = MODULES[0];
// The last section of whatever shop this is; its pages lie below its path.
const SECTION = MODULES[MODULES.length - 1]!;
const LINK = `https://shop.test${SECTION.pagePath}item-7/?ref=chat#reviews`;

/** The Android intent module's answer to getInitialURL. */
const initialUrl = (): jest.Mock<Promise<string | null>> =>
  jest.requireMock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid').default
    .getInitialURL;
const arrives = (url: string) => act(async () => void DeviceEventEmitter.emit('url', { url }));

/** The pages bottom first: each one's title and the address its web view was asked to load. */
function pages() {
  const titles = screen.getAllByRole('header', all).map((h) => String(h.props.children));
  const sources = screen.UNSAFE_getAllByType(WebView).map((w) => w.props.source?.uri);
  return titles.map((title, i) => [title, sources[i]]);
}

async function start(initial: string | null = null) {
  initialUrl().mockResolvedValueOnce(initial);
  render(<App />);
  await act(async () => {});
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a shop link that opens the app', () => {
  it('at start opens its section’s page over home, on its exact address', async () => {
    await start(LINK);
    expect(pages()).toEqual([
      [HOME.title, `https://shop.test${HOME.pagePath}`],
      [SECTION.title, LINK],
    ]);
  });

  it('while running opens another page on top, and the same link told twice opens once', async () => {
    await start(LINK);
    // The start link's own event, as a launch can bring both.
    await arrives(LINK);
    expect(pages()).toHaveLength(2);
    const home = 'https://shop.test/?utm_source=chat';
    await arrives(home);
    expect(pages()).toEqual([
      [HOME.title, `https://shop.test${HOME.pagePath}`],
      [SECTION.title, LINK],
      [HOME.title, home],
    ]);
  });

  it('takes another spelling of the same link, told again, for the same link', async () => {
    await start(`https://shop.test${SECTION.pagePath}`);
    await arrives(`HTTPS://SHOP.TEST:443${SECTION.pagePath.replace(/\/$/, '')}`);
    await arrives(`https://shop.test/x/..${SECTION.pagePath}`);
    expect(pages()).toHaveLength(2);
  });

  it('opens the section that a link with dot segments leads to', async () => {
    const link = `https://shop.test/x/y/../..${SECTION.pagePath}a/./`;
    await start(link);
    expect(pages()[1]).toEqual([SECTION.title, link]);
  });

  it.each(['https://other.test/shop/', 'http://shop.test/', 'myshop://open'])(
    'ignores %s',
    async (url) => {
      await start(url);
      await arrives(url);
      expect(pages()).toEqual([[HOME.title, `https://shop.test${HOME.pagePath}`]]);
    },
  );
});
