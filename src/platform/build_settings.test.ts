import { appConfig } from '../../app.config';
import { USER_AGENT_MARK } from '../../test/live_shop';

// The real module, not test/setup.ts's stand-in, on the Expo config that a build embeds.
const mockConstants: { expoConfig: object | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));
const { userAgentMark } = jest.requireActual<typeof import('./build_settings')>('./build_settings');

describe('userAgentMark', () => {
  it("is the app's ASCII name and version from its own Expo config", () => {
    mockConstants.expoConfig = appConfig({});
    expect(userAgentMark()).toBe(USER_AGENT_MARK);
  });

  it.each([
    ['no config', null],
    ['no version', { slug: 'shop-storefront' }],
    ['a space', { slug: 'my shop', version: '1.0.0' }],
    ['a Persian name', { slug: 'فروشگاه', version: '1.0.0' }],
    ['a slash', { slug: 'shop', version: '1.0/2' }],
  ])('stops with a clear error on %s', (_, config) => {
    mockConstants.expoConfig = config;
    expect(() => userAgentMark()).toThrow("needs the Expo config's slug and version");
  });
});
