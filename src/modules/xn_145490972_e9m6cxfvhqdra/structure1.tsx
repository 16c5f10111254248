import { webPageModule } from '../webview/structure1';
import { MainState } from './state';

export const { Main, _MainState } = webPageModule('xn_145490972_e9m6cxfvhqdra', MainState);
