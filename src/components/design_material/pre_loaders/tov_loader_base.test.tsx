import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Design as BaseDesign, DesignProgressIndicatorOptions } from '../../../core/design/design';
import { edgeInsetsAll } from '../../../core/design/edge_insets';
import { Design } from '../../../skeletons/default/design';
import { LoaderBase } from './tov_loader_base';
import { LIVE_SHOP, styleColor } from '../../../../test/live_shop';

/** The default design with another indicator colour. */
class IndicatorDesign extends BaseDesign {
  constructor(indicatorColor: number) {
    super({
      ...new Design(),
      progressIndicatorOptions: new DesignProgressIndicatorOptions({ indicatorColor }),
    });
  }

  progressIndicator = Design.prototype.progressIndicator;
}

const designWithIndicator = (indicatorColor: number) => new IndicatorDesign(indicatorColor);

const indicator = () => screen.UNSAFE_getByType(ActivityIndicator);
type Node = ReturnType<typeof indicator>;
function hostParent(node: Node): Node {
  let parent = node.parent!;
  while (typeof parent.type !== 'string') parent = parent.parent!;
  return parent;
}
/** The stretched box that places the indicator. */
const box = () => hostParent(screen.getByRole('progressbar'));
const boxStyle = () => StyleSheet.flatten(box().props.style);

describe('LoaderBase', () => {
  it("fills its area, centres a spinning indicator in the design's colour, and is busy", () => {
    render(new Design().progressIndicator());
    expect(boxStyle()).toMatchObject({
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      paddingLeft: 0,
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
    });
    expect(indicator().props).toMatchObject({
      color: styleColor(LIVE_SHOP.colors.loader!),
      size: 'large',
    });
    expect(indicator().props.animating).not.toBe(false);
    expect(screen.getByRole('progressbar')).toBeBusy();
  });

  // Explore-by-touch lands on an accessible element wherever it lies: over the whole page while
  // it loads, if the stretched box were one.
  it('is one element for screen readers only where the indicator is', () => {
    render(new Design().progressIndicator());
    const announced = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
    expect(hostParent(indicator())).toBe(announced);
    expect(StyleSheet.flatten(announced.props.style) ?? {}).not.toHaveProperty('flex');
    expect(box().props.accessible).toBeFalsy();
    expect(box().props.accessibilityRole).toBeUndefined();
    expect(boxStyle()).toMatchObject({ flex: 1, alignSelf: 'stretch' });
  });

  // The colour is the page design's own, whatever theme lies around the loader.
  it.each([
    ['0xff00aa00', 0xff00aa00, 'rgba(0, 170, 0, 1)'],
    ['0x80ff0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('draws the indicator in the design colour %s', (_, color, drawn) => {
    render(designWithIndicator(color).progressIndicator());
    expect(indicator().props.color).toBe(drawn);
  });

  it.each([
    ['top', 'flex-start'],
    ['bottom', 'flex-end'],
  ] as const)('puts the indicator at the %s, inside its padding', (alignment, justifyContent) => {
    render(<LoaderBase padding={edgeInsetsAll(5)} alignment={alignment} design={new Design()} />);
    expect(boxStyle()).toMatchObject({
      justifyContent,
      alignItems: 'center',
      paddingLeft: 5,
      paddingBottom: 5,
    });
  });
});
