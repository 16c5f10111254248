import { webPageModule } from '../webview/structure1';
import { MainState } from './state';

export const { Main, _MainState } = webPageModule('xn_1mcn5a1dubi', MainState);
