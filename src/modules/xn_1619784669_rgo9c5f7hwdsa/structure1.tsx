import { webPageModule } from '../webview/structure1';
import { MainState } from './state';

export const { Main, _MainState } = webPageModule('xn_1619784669_rgo9c5f7hwdsa', MainState);
