/**
 * The build lacks the connectivity service's native side: no check can run, now or later, unlike
 * a check that fails once and may answer next time.
 */
export class ConnectivityServiceMissing extends Error {
  constructor(cause: unknown) {
    super('This build has no connectivity service.', { cause });
    this.name = 'ConnectivityServiceMissing';
  }
}
