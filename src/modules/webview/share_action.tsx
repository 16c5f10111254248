import { SHARE_ASSET } from '../../components/design_material/tov_image/asset_sources';
import { PALETTE } from '../../core/design/palette';
import { AppBarButton } from '../../skeletons/default/app_bar_button';
import { moduleText, moduleTexts } from './module_texts';
import type { PageShare } from './page_share';

/** The app bar's share button of a page, at the end opposite the back arrow. */
export function ShareAction({ pageShare }: { readonly pageShare: PageShare }) {
  return (
    <AppBarButton
      icon={SHARE_ASSET}
      label={moduleText(moduleTexts(), '_app_share')}
      color={PALETTE.onBrand}
      onPress={() => void pageShare.share()}
    />
  );
}
