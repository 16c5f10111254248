import type { AndroidManifest } from 'expo/config-plugins';

import { checkShopAddress } from '../shop_address';

import {
  applyCleartextPolicy,
  LOOPBACK_DOMAINS,
  networkSecurityFiles,
} from './with_cleartext_policy';

function manifest(attributes: Record<string, string> = {}): AndroidManifest {
  return {
    manifest: {
      $: {},
      application: [{ $: { 'android:name': '.MainApplication', ...attributes } }],
    },
  } as unknown as AndroidManifest;
}

const applicationOf = (m: AndroidManifest) =>
  m.manifest.application?.[0]?.$ as Record<string, string>;

describe('the cleartext policy', () => {
  it('turns cleartext off in a release build and drops any security config that would override it', () => {
    const application = applicationOf(
      applyCleartextPolicy(
        manifest({ 'android:networkSecurityConfig': '@xml/network_security_config' }),
        'release',
      ),
    );
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    expect(networkSecurityFiles('release')).toEqual({});
  });

  it('lets a development build speak http to the loopback only', () => {
    const application = applicationOf(applyCleartextPolicy(manifest(), 'development'));
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');

    const main = networkSecurityFiles('development')['main/res/xml/network_security_config.xml'];
    expect(main).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [...(main ?? '').matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual(LOOPBACK_DOMAINS);
    expect(LOOPBACK_DOMAINS).toEqual(['localhost', '127.0.0.1', '::1', '[::1]', '10.0.2.2']);
  });

  // The policy's list and the address check agree on every host: what one takes, the other loads.
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['10.0.2.2', true],
    ['127.0.0.2', false],
    ['foo.localhost', false],
    ['192.168.1.20', false],
    ['shop.example.com', false],
  ])('plain http to %s: the check and the policy both say %s', (host, allowed) => {
    const accepted = (() => {
      try {
        checkShopAddress(`http://${host}:8080`);
        return true;
      } catch {
        return false;
      }
    })();
    expect(accepted).toBe(allowed);
    expect(LOOPBACK_DOMAINS.includes(host)).toBe(allowed);
  });

  it("keeps the debug variants' open policy, which Metro on the local network needs", () => {
    const files = networkSecurityFiles('development');
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(files[`${sourceSet}/res/xml/network_security_config.xml`]).toContain(
        '<base-config cleartextTrafficPermitted="true" />',
      );
    }
  });

  it('refuses a manifest without an application rather than writing nothing', () => {
    const empty = { manifest: { $: {} } } as unknown as AndroidManifest;
    expect(() => applyCleartextPolicy(empty, 'release')).toThrow('no <application>');
  });
});
