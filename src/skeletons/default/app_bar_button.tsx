import { Image, Pressable, StyleSheet } from 'react-native';

import { assetSource } from '../../components/design_material/tov_image/asset_sources';
import { argb } from '../../core/design/color';
import { forScreenDensity } from '../../platform/image_density';

export interface AppBarButtonProps {
  /** The bundled image's path: an icon drawn for the bar (24 × 24). */
  readonly icon: string;
  /** What a screen reader says. */
  readonly label: string;
  /** ARGB; the bar's icon colour. */
  readonly color: number;
  readonly onPress: () => void;
}

/** An icon button of the app bar: Material's 48 × 48 touch target around a 24 × 24 icon. */
export function AppBarButton({ icon, label, color, onPress }: AppBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 24 }}
      style={styles.button}
    >
      <Image
        source={forScreenDensity(assetSource(icon))}
        style={[styles.icon, { tintColor: argb(color) }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
