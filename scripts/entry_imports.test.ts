// What the web build's first script holds: every module that src/main.tsx reaches through static imports
// (an import() starts a chunk of its own). The splash is drawn from that script alone, so the UI toolkit and
// the screens' libraries must stay out of it: they arrive in the shared chunk while the splash is up.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const ENTRY = path.join(ROOT, 'src', 'main.tsx');
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveLocal(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...WEB_EXTENSIONS.map((ext) => base + ext),
    ...WEB_EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  const found = candidates.find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${specifier} imported by ${from} resolves to no file`);
  return found;
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** The specifiers a module imports for their values at load time (type-only imports and import() left out). */
function valueImportsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          bindings &&
          ts.isNamedImports(bindings) &&
          bindings.elements.length > 0 &&
          bindings.elements.every((element) => element.isTypeOnly));
      if (!typesOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

/** The packages the entry's static import graph reaches, each with the chain of app modules that reaches it. */
function packagesReachedFrom(entry: string): Map<string, string[]> {
  const packages = new Map<string, string[]>();
  const seen = new Set<string>();
  const visit = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, path.relative(ROOT, file)];
    for (const specifier of valueImportsOf(file)) {
      if (specifier.startsWith('.')) visit(resolveLocal(file, specifier), here);
      else if (!packages.has(packageOf(specifier))) packages.set(packageOf(specifier), here);
    }
  };
  visit(entry, []);
  return packages;
}

describe("the web build's first script", () => {
  const reached = packagesReachedFrom(ENTRY);

  it('reaches the navigation and the state library it starts with', () => {
    expect(reached.has('@react-navigation/native')).toBe(true);
    expect(reached.has('mobx')).toBe(true);
  });

  it.each(['react-native-paper', 'react-native-paper-dates', 'date-fns', 'zxing-wasm', 'focus-trap'])(
    'does not hold %s',
    (name) => {
      expect(reached.get(name)?.join(' → ')).toBeUndefined();
    },
  );
});
