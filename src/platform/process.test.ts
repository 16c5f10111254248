import { BackHandler } from 'react-native';

import { exitApp } from './process';

describe('exitApp', () => {
  it('ends the app through the back handler with code 0', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp(0);
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('refuses an exit code it cannot pass on, without ending the app', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    expect(() => exitApp(1)).toThrow(RangeError);
    expect(exit).not.toHaveBeenCalled();
    exit.mockRestore();
  });
});
