import { registerPlatformServices, type PlatformService } from './registration';

describe('registerPlatformServices', () => {
  it('binds every service in its own guard and reports each one that throws', () => {
    const bound: string[] = [];
    const services: PlatformService[] = [
      { packageName: 'first', register: () => bound.push('first') },
      {
        packageName: 'broken',
        register: () => {
          throw new Error('no native side');
        },
      },
      {
        packageName: 'thrower',
        register: () => {
          throw 'a plain text';
        },
      },
      { packageName: 'last', register: () => bound.push('last') },
    ];
    const lines: string[] = [];
    registerPlatformServices(services, (line) => lines.push(line));
    expect(bound).toEqual(['first', 'last']);
    expect(lines).toEqual([
      '`broken` threw an error: no native side. The app may not function as expected until you remove this plugin from package.json',
      '`thrower` threw an error: a plain text. The app may not function as expected until you remove this plugin from package.json',
    ]);
  });
});
