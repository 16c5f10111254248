import type { ComponentType } from 'react';

import type { ModuleId } from './catalogue';
import { Main as BoysMain } from './xn_1156892715_rgo9c5f7hwdsa/structure1';
import { Main as WomensMain } from './xn_11867501213_4mpxd8fqizdta/structure1';
import { Main as MensMain } from './xn_145490972_e9m6cxfvhqdra/structure1';
import { Main as ContactMain } from './xn_1619784669_rgo9c5f7hwdsa/structure1';
import { Main as GirlsMain } from './xn_1725761947_rgo9c5f7hwdsa/structure1';
import { Main as ShopMain } from './xn_1914546882_rgo9c5f7hwdsa/structure1';
import { Main as HomeMain } from './xn_1mcn5a1dubi/structure1';

// Each module's page, by module id; the type makes a missing or extra module a compile error.
const PAGES: Record<ModuleId, ComponentType> = {
  xn_1mcn5a1dubi: HomeMain,
  xn_1914546882_rgo9c5f7hwdsa: ShopMain,
  xn_11867501213_4mpxd8fqizdta: WomensMain,
  xn_145490972_e9m6cxfvhqdra: MensMain,
  xn_1725761947_rgo9c5f7hwdsa: GirlsMain,
  xn_1156892715_rgo9c5f7hwdsa: BoysMain,
  xn_1619784669_rgo9c5f7hwdsa: ContactMain,
};

export function modulePage(moduleId: ModuleId): ComponentType {
  return PAGES[moduleId];
}
