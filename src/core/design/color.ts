/** An ARGB colour number (0xAARRGGBB, only the low 32 bits count) as a colour React Native draws. */
export function argb(color: number): string {
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}
