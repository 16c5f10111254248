import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

import { moduleRow, type ModuleId } from './catalogue';

// Placeholder until the module pages land: each module's page component, by module id.
export function modulePage(moduleId: ModuleId): ComponentType {
  const title = moduleRow(moduleId)?.title ?? moduleId;
  return function Placeholder() {
    return createElement(Text, null, title);
  };
}
