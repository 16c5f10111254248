// @ts-check
// The seven sections the doctor checks (and the browser tests expect), read from the app's own
// module catalogue. The catalogue is TypeScript that imports app code, so it is parsed here, not
// run: its table is plain literals.

const fs = require('node:fs');
const ts = require('typescript');

/**
 * @typedef {object} Section
 * @property {number} index position in the bottom bar
 * @property {string} title the tab's Persian label
 * @property {string} pagePath the path after the shop's base address
 */

const CATALOGUE = require.resolve('../../src/modules/catalogue.ts');

/**
 * @param {string} why
 * @returns {never}
 */
function unreadable(why) {
  throw new Error(`Cannot read the sections from the module catalogue: ${why}.`);
}

/** @param {import('typescript').Expression} node */
function unwrap(node) {
  let inner = node;
  while (
    ts.isAsExpression(inner) ||
    ts.isSatisfiesExpression(inner) ||
    ts.isParenthesizedExpression(inner)
  ) {
    inner = inner.expression;
  }
  return inner;
}

/**
 * The literal fields of one catalogue row.
 * @param {import('typescript').Expression} node
 * @returns {Record<string, string | number>}
 */
function rowFields(node) {
  if (!ts.isObjectLiteralExpression(node)) return unreadable('a row is not an object literal');
  /** @type {Record<string, string | number>} */
  const fields = {};
  for (const property of node.properties) {
    if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.name)) continue;
    const value = property.initializer;
    if (ts.isStringLiteral(value)) fields[property.name.text] = value.text;
    else if (ts.isNumericLiteral(value)) fields[property.name.text] = Number(value.text);
  }
  return fields;
}

/**
 * The sections of the catalogue source's `MODULES` table, in bottom-bar order.
 * @param {string} source
 * @returns {Section[]}
 */
function sectionsFromCatalogueSource(source) {
  const file = ts.createSourceFile('catalogue.ts', source, ts.ScriptTarget.Latest);
  /** @type {import('typescript').Expression | undefined} */
  let table;
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'MODULES') {
        table = declaration.initializer;
      }
    }
  }
  if (table === undefined) return unreadable('it has no MODULES table');
  const rows = unwrap(table);
  if (!ts.isArrayLiteralExpression(rows)) return unreadable('MODULES is not an array literal');
  return rows.elements.map((element, position) => {
    const { index, title, pagePath } = rowFields(element);
    if (index !== position || typeof title !== 'string' || typeof pagePath !== 'string') {
      return unreadable(`row ${position} has no literal index, title and pagePath`);
    }
    return { index, title, pagePath };
  });
}

/** The app's sections, from its catalogue file. */
function readSections() {
  return sectionsFromCatalogueSource(fs.readFileSync(CATALOGUE, 'utf8'));
}

module.exports = { readSections, sectionsFromCatalogueSource };
