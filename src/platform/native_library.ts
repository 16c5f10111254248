// react-native-webview and the intent launcher look their native modules up as they load
// (TurboModuleRegistry.getEnforcing) and throw when the build lacks one. Loading them here, on
// first use, instead of at import lets start-up bind them inside its guards: a missing one is
// reported there, and only what needs it fails.

type Loaded<T> = { readonly library: T } | { readonly error: unknown };

/** A library loaded once, on first use; what stopped it is kept and thrown again. */
export class NativeLibrary<T> {
  private loaded: Loaded<T> | undefined;

  constructor(private readonly load: () => T) {}

  /** The library; throws what stopped it from loading. */
  require(): T {
    if (this.loaded === undefined) {
      try {
        this.loaded = { library: this.load() };
      } catch (error) {
        this.loaded = { error };
      }
    }
    if ('error' in this.loaded) throw this.loaded.error;
    return this.loaded.library;
  }

  /** The library, or undefined when it cannot load. */
  get(): T | undefined {
    try {
      return this.require();
    } catch {
      return undefined;
    }
  }
}
