import type { ScrollView } from 'react-native';

/** Drives a page's scroll view; made with the default initial offset 0. */
export class ScrollController {
  readonly initialScrollOffset: number = 0;
  private view: ScrollView | null = null;

  /** The ref callback that binds the controller to its scroll view. */
  readonly attach = (view: ScrollView | null): void => {
    this.view = view;
  };

  get hasClients(): boolean {
    return this.view !== null;
  }

  jumpTo(offset: number): void {
    this.view?.scrollTo({ y: offset, animated: false });
  }
}
