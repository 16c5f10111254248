import { Design } from './design';

describe('Design', () => {
  it('fills every field with its default', () => {
    const d = new Design();
    expect(d.alignmentOptions).toEqual({ textDirection: 'rtl', textAlign: 'right' });
    expect({ ...d.mainOptions }).toEqual({
      elevation: 0,
      borderRadius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
      borderColor: 0x00000000,
      borderWidth: 0,
      fontSize: 14,
      textColor: 0xff595959,
      backgroundColor: 0xffffffff,
      contentTextColor: 0xff222222,
      contentFontSize: 18,
      accentColor: 0xff2f7dc1,
    });
    expect({ ...d.buttonOptions }).toEqual({
      elevation: 0,
      borderRadius: { topLeft: 30, topRight: 30, bottomLeft: 30, bottomRight: 30 },
      borderColor: 0x00000000,
      borderWidth: 0,
      fontSize: 14,
      textColor: 0xffffffff,
      backgroundColor: 0xff3277b2,
    });
    expect(d.progressIndicatorOptions.indicatorColor).toBe(0xff288ec9);
  });

  it('gives independent, equal, immutable records', () => {
    const a = new Design();
    const b = new Design();
    expect(a).not.toBe(b);
    expect(a.mainOptions).not.toBe(b.mainOptions);
    expect(a).toEqual(b);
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
    expect((second.props as { design: Design }).design).toBe(d);
  });
});
