import type { ComponentType } from 'react';

import type { ModuleId } from './catalogue';
import { MODULE_UNITS } from './module_units';
import type { ModulePageProps } from './webview/structure1';

export function modulePage(moduleId: ModuleId): ComponentType<ModulePageProps> {
  return MODULE_UNITS[moduleId].Main;
}
