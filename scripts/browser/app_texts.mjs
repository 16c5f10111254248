// @ts-check
// The app's own texts, as the browser tests and the store's screenshots look for them: read from
// the app's sources, so that a text is written in one place. The two files import nothing but each
// other's plain constants, so they are compiled with TypeScript and run in a context of their own.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SOURCES = {
  '../../core/labels': 'src/core/labels.ts',
  module_texts: 'src/modules/webview/module_texts.ts',
};

/** @param {string} file @param {Record<string, unknown>} imports */
function runModule(file, imports) {
  const { outputText } = ts.transpileModule(readFileSync(join(ROOT, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: /** @type {Record<string, any>} */ ({}) };
  /** @param {string} name */
  const requireImport = (name) => {
    if (!(name in imports))
      throw new Error(`${file} imports ${name}, which the browser tests do not load`);
    return imports[name];
  };
  vm.runInNewContext(outputText, { module, exports: module.exports, require: requireImport });
  return module.exports;
}

const labels = runModule(SOURCES['../../core/labels'], {});
const texts = runModule(SOURCES.module_texts, { '../../core/labels': labels }).moduleTexts();

export const BACK_LABEL = /** @type {string} */ (labels.BACK_LABEL);
export const LOADER_LABEL = /** @type {string} */ (labels.LOADING_LABEL);
export const OFFLINE_TEXT = /** @type {string} */ (texts._app_errorMsg);
export const RETRY_LABEL = /** @type {string} */ (texts._app_errorBtn);
export const FAILED_TEXT = /** @type {string} */ (texts._app_global_error);
export const PAGE_NAME = /** @type {string} */ (texts._pageBrowser);
