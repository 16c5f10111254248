/*
 * Builds the default skeleton's design from fixed sizes and the palette's colours, handing the
 * complete set of option groups to the base class and then freezing the result. The loader it
 * makes receives the record itself, so it takes its look from the same values.
 */
import { createElement, type ReactElement } from 'react';

import { LoaderBase } from '../../components/design_material/pre_loaders/tov_loader_base';
import {
  circularRadius,
  Design as BaseDesign,
  DesignAlignmentOptions,
  DesignButtonOptions,
  DesignMainOptions,
  DesignProgressIndicatorOptions,
} from '../../core/design/design';
import { EDGE_INSETS_ZERO } from '../../core/design/edge_insets';
import { PALETTE } from '../../core/design/palette';

/** The default skeleton's design: every field at its default. Each call gives a fresh record. */
export class Design extends BaseDesign {
  constructor() {
    super({
      alignmentOptions: new DesignAlignmentOptions({ textDirection: 'rtl', textAlign: 'right' }),
      mainOptions: new DesignMainOptions({
        elevation: 0,
        borderRadius: circularRadius(0),
        borderColor: 0x00000000,
        borderWidth: 0,
        fontSize: 14,
        textColor: PALETTE.text,
        backgroundColor: PALETTE.background,
        contentTextColor: PALETTE.contentText,
        contentFontSize: 18,
        accentColor: PALETTE.brand,
      }),
      buttonOptions: new DesignButtonOptions({
        elevation: 0,
        borderRadius: circularRadius(30),
        borderColor: 0x00000000,
        borderWidth: 0,
        fontSize: 14,
        textColor: PALETTE.onButton,
        backgroundColor: PALETTE.button,
      }),
      progressIndicatorOptions: new DesignProgressIndicatorOptions({
        indicatorColor: PALETTE.loader,
      }),
    });
    // This stays last: the base constructor must have set its fields before the record closes. A
    // subclass could not add fields of its own after this, since a frozen object refuses them.
    Object.freeze(this);
  }

  progressIndicator(): ReactElement {
    // Passing `this` means the method has to be called on its record; taken off it, the loader
    // would get no design.
    return createElement(LoaderBase, {
      padding: EDGE_INSETS_ZERO,
      alignment: 'center',
      design: this,
    });
  }
}
