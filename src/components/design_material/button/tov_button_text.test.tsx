import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DesignAlignmentOptions, DesignButtonOptions } from '../../../core/design/design';
import { buttonElevation } from './button_elevation';
import { TovButtonText, type TovButtonTextProps } from './tov_button_text';

// Every value distinct, so that a field wired to the wrong place shows.
const options = new DesignButtonOptions({
  elevation: 2,
  borderRadius: { topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 },
  borderColor: 0xff112233,
  borderWidth: 1.5,
  fontSize: 17,
  textColor: 0x80445566,
  backgroundColor: 0xff3277b2,
});
const rtlRight = new DesignAlignmentOptions({ textDirection: 'rtl', textAlign: 'right' });

function renderButton(props: Partial<TovButtonTextProps> = {}) {
  render(
    <TovButtonText
      buttonOptions={options}
      alignmentOptions={rtlRight}
      text="تلاش دوباره"
      {...props}
    />,
  );
  return screen.getByRole('button');
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TovButtonText', () => {
  it('draws the box and label from the button options', () => {
    const button = renderButton({ onPressed: () => {} });
    expect(styleOf(button)).toMatchObject({
      minWidth: 88,
      minHeight: 36,
      paddingLeft: 12,
      paddingTop: 12,
      paddingRight: 12,
      paddingBottom: 12,
      backgroundColor: 'rgba(50, 119, 178, 1)',
      elevation: 2,
      borderStyle: 'solid',
      borderColor: 'rgba(17, 34, 51, 1)',
      borderWidth: 1.5,
      borderTopLeftRadius: 1,
      borderTopRightRadius: 2,
      borderBottomLeftRadius: 3,
      borderBottomRightRadius: 4,
    });

    const label = screen.getByText('تلاش دوباره');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(styleOf(label)).toMatchObject({
      color: 'rgba(68, 85, 102, 0.502)',
      fontSize: 17,
      fontFamily: 'AppGlobalFont',
      writingDirection: 'rtl',
      textAlign: 'right',
    });
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('lays the label out by the alignment options it is given', () => {
    renderButton({
      alignmentOptions: new DesignAlignmentOptions({ textDirection: 'ltr', textAlign: 'left' }),
    });
    expect(styleOf(screen.getByText('تلاش دوباره'))).toMatchObject({
      writingDirection: 'ltr',
      textAlign: 'left',
    });
  });

  it('keeps a long label on one line, ending in an ellipsis', () => {
    const long = 'برای دیدن صفحه اتصال اینترنت را بررسی کنید و دوباره تلاش کنید'.repeat(4);
    renderButton({ text: long, onPressed: () => {} });
    expect(screen.getByText(long).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(styleOf(screen.getByRole('button')).maxWidth).toBe('100%');
  });

  it('is announced as a button named by its label', () => {
    renderButton({ onPressed: () => {} });
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeEnabled();
  });

  it('calls the action once per tap, with no arguments', () => {
    const onPressed = jest.fn();
    const button = renderButton({ onPressed });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledWith();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('without an action is disabled, flat and ignores taps', () => {
    const button = renderButton();
    expect(button).toBeDisabled();
    expect(styleOf(button).elevation).toBe(0);
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(300));
    expect(styleOf(screen.getByRole('button')).elevation).toBe(0);
  });

  // What the user does → the elevation the button settles at (2 at rest).
  it.each([
    ['pressIn', 8],
    ['hoverIn', 4],
    ['focus', 4],
  ])('on %s rises to %s over 200 ms, and back on release', (event, raised) => {
    const button = renderButton({ onPressed: () => {} });
    fireEvent(button, event);
    act(() => jest.advanceTimersByTime(100));
    const halfway = styleOf(screen.getByRole('button')).elevation as number;
    expect(halfway).toBeGreaterThan(2);
    expect(halfway).toBeLessThan(raised);
    act(() => jest.advanceTimersByTime(150));
    expect(styleOf(screen.getByRole('button')).elevation).toBe(raised);

    const release = { pressIn: 'pressOut', hoverIn: 'hoverOut', focus: 'blur' }[event] as string;
    fireEvent(button, release);
    act(() => jest.advanceTimersByTime(250));
    expect(styleOf(screen.getByRole('button')).elevation).toBe(2);
  });

  it('sinks to 0 when its action is taken away', () => {
    const props = { buttonOptions: options, alignmentOptions: rtlRight, text: 'ok' };
    render(<TovButtonText {...props} onPressed={() => {}} />);
    screen.rerender(<TovButtonText {...props} />);
    act(() => jest.advanceTimersByTime(250));
    expect(styleOf(screen.getByRole('button')).elevation).toBe(0);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // Laid-out size → extra touch area on each side, up to 48 × 48.
  it.each([
    ['before layout (minimum size)', undefined, { left: 0, right: 0, top: 6, bottom: 6 }],
    ['120 × 41', { width: 120, height: 41 }, { left: 0, right: 0, top: 3.5, bottom: 3.5 }],
    ['30 × 60', { width: 30, height: 60 }, { left: 9, right: 9, top: 0, bottom: 0 }],
    ['200 × 48', { width: 200, height: 48 }, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('pads its tap target to 48 at %s', (_, layout, slop) => {
    const button = renderButton({ onPressed: () => {} });
    if (layout) {
      fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    }
    expect(screen.getByRole('button').props.hitSlop).toEqual(slop);
  });
});

describe('buttonElevation', () => {
  const rest = { disabled: false, pressed: false, hovered: false, focused: false };
  it.each([
    ['at rest', 2, rest],
    [
      'pressed while hovered and focused',
      8,
      { ...rest, pressed: true, hovered: true, focused: true },
    ],
    ['hovered while focused', 4, { ...rest, hovered: true, focused: true }],
    [
      'disabled while pressed and hovered',
      0,
      { ...rest, disabled: true, pressed: true, hovered: true },
    ],
  ])('%s gives %s', (_, expected, state) => {
    expect(buttonElevation(2, state)).toBe(expected);
  });
});
