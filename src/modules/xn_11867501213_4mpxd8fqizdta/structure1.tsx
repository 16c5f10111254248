import { webPageModule } from '../webview/structure1';
import { MainState } from './state';

export const { Main, _MainState } = webPageModule('xn_11867501213_4mpxd8fqizdta', MainState);
