import type { ComponentType } from 'react';

import type { ModuleId } from './catalogue';
import { MODULE_UNITS } from './module_units';

export function modulePage(moduleId: ModuleId): ComponentType {
  return MODULE_UNITS[moduleId].Main;
}
