import { BackHandler } from 'react-native';

/**
 * Ends the app, as the back key does on the first page. Android ends the activity, not a process
 * with a status, so there is no exit code to pass on: only 0 (a normal end) is accepted.
 */
export function exitApp(code: number): void {
  if (code !== 0) throw new RangeError(`exitApp: only exit code 0 can be given here, not ${code}.`);
  BackHandler.exitApp();
}
