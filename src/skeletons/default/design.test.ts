/*
 * Pins the default skeleton's design by building it and comparing its option groups with literal
 * numbers and palette entries, so a changed default fails here while a recoloured palette does
 * not. The later cases cover how records behave: two of them are equal but separate, they are
 * frozen, and the loader holds the very record that made it.
 */
import { PALETTE } from '../../core/design/palette';
import { Design } from './design';

// The colours are the shop file's (its defaults are checked with the shop file).

describe('Design', () => {
  it('fills every field with its default, the colours from the palette', () => {
    const d = new Design();
    expect(d.alignmentOptions).toEqual({ textDirection: 'rtl', textAlign: 'right' });
    expect({ ...d.mainOptions }).toEqual({
      elevation: 0,
      borderRadius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
      borderColor: 0x00000000,
      borderWidth: 0,
      fontSize: 14,
      textColor: PALETTE.text,
      backgroundColor: PALETTE.background,
      contentTextColor: PALETTE.contentText,
      contentFontSize: 18,
      accentColor: PALETTE.brand,
    });
    expect({ ...d.buttonOptions }).toEqual({
      elevation: 0,
      borderRadius: { topLeft: 30, topRight: 30, bottomLeft: 30, bottomRight: 30 },
      borderColor: 0x00000000,
      borderWidth: 0,
      fontSize: 14,
      textColor: PALETTE.onButton,
      backgroundColor: PALETTE.button,
    });
    expect(d.progressIndicatorOptions.indicatorColor).toBe(PALETTE.loader);
  });

  it('gives independent, equal, immutable records', () => {
    const a = new Design();
    const b = new Design();
    expect(a).not.toBe(b);
    expect(a.mainOptions).not.toBe(b.mainOptions);
    expect(a).toEqual(b);
    // Object.freeze is shallow, so a frozen design proves nothing about its groups: each nested
    // record is asked for itself, down to the button's corner radii.
    for (const record of [a, a.alignmentOptions, a.mainOptions, a.buttonOptions]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(Object.isFrozen(a.buttonOptions.borderRadius)).toBe(true);
  });

  it('makes a new centred loader bound to itself on each call', () => {
    const d = new Design();
    const first = d.progressIndicator();
    const second = d.progressIndicator();
    expect(first).not.toBe(second);
    expect(first.props).toEqual({
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      alignment: 'center',
      design: d,
    });
    // The comparison above goes by value and would accept an equal copy; toBe shows that the
    // loader carries this same record.
    expect((second.props as { design: Design }).design).toBe(d);
  });
});
