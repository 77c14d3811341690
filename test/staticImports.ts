import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

export type Platform = 'android' | 'web';

// In the bundler's order: for each extension, the platform's file before the plain one.
const EXTENSIONS: Record<Platform, string[]> = {
  android: ['', '.ts', '.tsx', '/index.ts', '/index.tsx'],
  web: ['', '.web.ts', '.ts', '.web.tsx', '.tsx', '/index.web.ts', '/index.ts', '/index.web.tsx', '/index.tsx'],
};

const isPackage = (specifier: string) => !specifier.startsWith('@/') && !specifier.startsWith('.');

function resolveSpecifier(fromFile: string, specifier: string, platform: Platform): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return null; // a package
  for (const extension of EXTENSIONS[platform]) {
    const candidate = base + extension;
    if (existsSync(candidate) && !candidate.endsWith('/')) {
      if (extension === '' && !/\.(ts|tsx)$/.test(candidate)) continue;
      return candidate;
    }
  }
  return null;
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The import and export declarations of a module that load code (types left out). */
function valueImportsOf(file: string): (ts.ImportDeclaration | ts.ExportDeclaration)[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  return source.statements.filter(
    (statement): statement is ts.ImportDeclaration | ts.ExportDeclaration =>
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      !isTypeOnly(statement),
  );
}

const specifierOf = (statement: ts.ImportDeclaration | ts.ExportDeclaration) => (statement.moduleSpecifier as ts.StringLiteral).text;

/** The app's own files a module imports statically (types and dynamic `import()` left out). */
export function staticImportsOf(file: string, platform: Platform = 'android'): string[] {
  return valueImportsOf(file).flatMap((statement) => resolveSpecifier(file, specifierOf(statement), platform) ?? []);
}

/** Every app file that loading `entry` evaluates on `platform`, as paths from the repository root. */
export function staticallyReachable(entry: string, platform: Platform = 'android'): Set<string> {
  const seen = new Set<string>();
  const pending = [resolve(ROOT, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    const name = relative(ROOT, file);
    if (seen.has(name)) continue;
    seen.add(name);
    pending.push(...staticImportsOf(file, platform));
  }
  return seen;
}

/**
 * The packages these files load, each as "package" for the whole module and "package#Name" for
 * every value it names (`import { Animated } from 'react-native'` gives "react-native#Animated").
 */
export function packageImportsOf(files: Iterable<string>): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    for (const statement of valueImportsOf(resolve(ROOT, file))) {
      const specifier = specifierOf(statement);
      if (!isPackage(specifier)) continue;
      found.add(specifier);
      const bindings = ts.isImportDeclaration(statement) ? statement.importClause?.namedBindings : statement.exportClause;
      if (bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) {
        bindings.elements.filter((element) => !element.isTypeOnly).forEach((element) => found.add(`${specifier}#${(element.propertyName ?? element.name).text}`));
      }
    }
  }
  return found;
}
