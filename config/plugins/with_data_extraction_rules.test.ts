import type { AndroidManifest } from 'expo/config-plugins';

import { excludedDomains } from '../../scripts/android/export_check';
import {
  DATA_DOMAINS,
  EXTRACTION_KINDS,
  RULES_XML,
  applyDataExtractionRules,
} from './with_data_extraction_rules';

describe('the data extraction rules', () => {
  // Android's names for every place an app keeps files (the data extraction rules' XML format).
  it('name every storage domain Android has', () => {
    expect([...DATA_DOMAINS].sort()).toEqual(
      [
        'root',
        'file',
        'database',
        'sharedpref',
        'external',
        'device_root',
        'device_file',
        'device_database',
        'device_sharedpref',
      ].sort(),
    );
  });

  it.each(EXTRACTION_KINDS)('leave every domain out of %s', (kind) => {
    expect(excludedDomains(RULES_XML, kind).sort()).toEqual([...DATA_DOMAINS].sort());
  });

  it('are what the application names, beside its other attributes', () => {
    const manifest = {
      manifest: { $: {}, application: [{ $: { 'android:allowBackup': 'false' } }] },
    } as unknown as AndroidManifest;
    expect(applyDataExtractionRules(manifest).manifest.application?.[0]?.$).toEqual({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });
});
