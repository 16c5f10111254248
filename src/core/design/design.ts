import type { ReactElement } from 'react';

// The visual options that a page carries and hands to its components. Colours are 32-bit ARGB
// numbers (0xAARRGGBB), lengths logical pixels. Every record is frozen once made.

export type TextDirection = 'rtl' | 'ltr';
export type TextAlign = 'left' | 'right' | 'center' | 'justify';

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export function circularRadius(radius: number): BorderRadius {
  return Object.freeze({
    topLeft: radius,
    topRight: radius,
    bottomLeft: radius,
    bottomRight: radius,
  });
}

export class DesignAlignmentOptions {
  readonly textDirection: TextDirection;
  readonly textAlign: TextAlign;

  constructor(fields: { textDirection: TextDirection; textAlign: TextAlign }) {
    this.textDirection = fields.textDirection;
    this.textAlign = fields.textAlign;
    Object.freeze(this);
  }
}

export interface DesignBoxFields {
  elevation: number;
  borderRadius: BorderRadius;
  borderColor: number;
  borderWidth: number;
  fontSize: number;
  textColor: number;
  backgroundColor: number;
}

/** Base of the two box styles; never made by itself. */
export abstract class DesignBox {
  readonly elevation: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly fontSize: number;
  readonly textColor: number;
  readonly backgroundColor: number;

  protected constructor(fields: DesignBoxFields) {
    this.elevation = fields.elevation;
    this.borderRadius = fields.borderRadius;
    this.borderColor = fields.borderColor;
    this.borderWidth = fields.borderWidth;
    this.fontSize = fields.fontSize;
    this.textColor = fields.textColor;
    this.backgroundColor = fields.backgroundColor;
  }
}

export class DesignButtonOptions extends DesignBox {
  constructor(fields: DesignBoxFields) {
    super(fields);
    Object.freeze(this);
  }
}

export interface DesignContentBoxFields extends DesignBoxFields {
  contentTextColor: number;
  contentFontSize: number;
}

export class DesignContentBox extends DesignBox {
  readonly contentTextColor: number;
  readonly contentFontSize: number;

  constructor(fields: DesignContentBoxFields) {
    super(fields);
    this.contentTextColor = fields.contentTextColor;
    this.contentFontSize = fields.contentFontSize;
    if (new.target === DesignContentBox) Object.freeze(this);
  }
}

export class DesignMainOptions extends DesignContentBox {
  readonly accentColor: number;

  constructor(fields: DesignContentBoxFields & { accentColor: number }) {
    super(fields);
    this.accentColor = fields.accentColor;
    Object.freeze(this);
  }
}

export class DesignProgressIndicatorOptions {
  readonly indicatorColor: number;

  constructor(fields: { indicatorColor: number }) {
    this.indicatorColor = fields.indicatorColor;
    Object.freeze(this);
  }
}

/** The base record. A skeleton's design fills it and supplies the loader its pages show. */
export abstract class Design {
  readonly alignmentOptions: DesignAlignmentOptions;
  readonly mainOptions: DesignMainOptions;
  readonly buttonOptions: DesignButtonOptions;
  readonly progressIndicatorOptions: DesignProgressIndicatorOptions;

  protected constructor(fields: {
    alignmentOptions: DesignAlignmentOptions;
    mainOptions: DesignMainOptions;
    buttonOptions: DesignButtonOptions;
    progressIndicatorOptions: DesignProgressIndicatorOptions;
  }) {
    this.alignmentOptions = fields.alignmentOptions;
    this.mainOptions = fields.mainOptions;
    this.buttonOptions = fields.buttonOptions;
    this.progressIndicatorOptions = fields.progressIndicatorOptions;
  }

  /** A new loader view bound to this design, centred, with no padding. */
  abstract progressIndicator(): ReactElement;
}
