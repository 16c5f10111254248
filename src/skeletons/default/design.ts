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
        textColor: 0xff595959,
        backgroundColor: 0xffffffff,
        contentTextColor: 0xff222222,
        contentFontSize: 18,
        accentColor: 0xff2f7dc1,
      }),
      buttonOptions: new DesignButtonOptions({
        elevation: 0,
        borderRadius: circularRadius(30),
        borderColor: 0x00000000,
        borderWidth: 0,
        fontSize: 14,
        textColor: 0xffffffff,
        backgroundColor: 0xff3277b2,
      }),
      progressIndicatorOptions: new DesignProgressIndicatorOptions({ indicatorColor: 0xff288ec9 }),
    });
    Object.freeze(this);
  }

  progressIndicator(): ReactElement {
    return createElement(LoaderBase, {
      padding: EDGE_INSETS_ZERO,
      alignment: 'center',
      design: this,
    });
  }
}
