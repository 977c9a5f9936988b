/*
 * Checks the icon tables against the source tree itself, then the rendered component. When the
 * module loads, the non-test TypeScript files under `src` are parsed with the compiler API, and
 * the string literals that reach an icon are gathered in `USES`. A second scan follows static
 * imports from the route files to learn what the first download runs. The tests of the set compare
 * these results with the full table and with the smaller one for the first download.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import ts from 'typescript';

import Icon from '@/ui/Icon';
import { FIRST_ICON_PATHS } from '@/ui/iconPaths';
import { ICON_PATHS } from '@/ui/iconTable';

const SRC = path.resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    // Test files are left out, so the made-up name used further down is not reported as a missing
    // glyph.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const GLYPH_KEYS = new Set(['icon', 'glyph']);
/**
 * The `\b` ends the type's name there: `IconName | null` counts, `IconNameList` does not.
 */
const GLYPH_TYPES = /^(IconName|GlyphName)\b/;

/** Every text literal that can end up as an icon's name: what `<Icon name=…>`, an `icon`/`glyph`
 * prop, field or variable, a function that returns a glyph name, or `glyph(…)` is given. */
function glyphLiterals(file: string): { name: string; where: string }[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: { name: string; where: string }[] = [];
  const collect = (node: ts.Node | undefined) => {
    if (!node) return;
    // Goes down through the whole expression, so both branches of a ternary are found. A string
    // compared in its condition is collected as well.
    const visit = (inner: ts.Node) => {
      if (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner)) {
        const { line } = source.getLineAndCharacterOfPosition(inner.getStart());
        found.push({ name: inner.text, where: `${path.relative(SRC, file)}:${line + 1}` });
      }
      // A nested function or JSX has glyphs of its own, found where they are given; an object is a style.
      if (
        !ts.isArrowFunction(inner) &&
        !ts.isJsxElement(inner) &&
        !ts.isJsxSelfClosingElement(inner) &&
        !ts.isObjectLiteralExpression(inner)
      ) {
        ts.forEachChild(inner, visit);
      }
    };
    visit(node);
  };
  const walk = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      const attribute = node.name.text;
      // An attribute's parent is the attribute list, and the list's parent is the tag that carries
      // it.
      const tag = node.parent.parent.tagName.getText(source);
      if ((attribute === 'name' && tag === 'Icon') || GLYPH_KEYS.has(attribute))
        collect(node.initializer);
    } else if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      GLYPH_KEYS.has(node.name.text)
    ) {
      collect(node.initializer);
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      GLYPH_KEYS.has(node.name.text)
    ) {
      collect(node.initializer);
    } else if (ts.isCallExpression(node) && node.expression.getText(source) === 'glyph') {
      node.arguments.forEach(collect);
    } else if (
      ts.isFunctionDeclaration(node) &&
      node.type &&
      GLYPH_TYPES.test(node.type.getText(source))
    ) {
      // Looks for returns at any depth of the body, such as inside an `if` or a `switch`, but not
      // in nested functions, whose returns are not this function's result.
      const returns = (inner: ts.Node) => {
        if (ts.isReturnStatement(inner)) collect(inner.expression);
        else if (!ts.isFunctionLike(inner)) ts.forEachChild(inner, returns);
      };
      if (node.body) returns(node.body);
    }
    // Goes on below a node that matched too: this is how glyphs in the JSX and functions that
    // `collect` skips are still found.
    ts.forEachChild(node, walk);
  };
  walk(source);
  return found;
}

const FILES = sources(SRC);
const USES = FILES.flatMap(glyphLiterals);

/** The web file a module name stands for: its `.web` form first, as the bundler picks. */
function resolveWeb(from: string, name: string): string | null {
  // `@/ui/Icon` becomes `ui/Icon` under `src`; a relative name starts from the importing file's
  // folder.
  const base = name.startsWith('@/')
    ? path.join(SRC, name.slice(2))
    : name.startsWith('.')
      ? path.resolve(path.dirname(from), name)
      : null;
  if (!base) return null; // a package
  // The order decides: `@/ui/Icon` gives `Icon.web.tsx`, since that ending is tried before `.tsx`.
  for (const ending of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts']) {
    const file = base + ending;
    if (FILES.includes(file)) return file;
  }
  return null;
}

/** The files a file needs before it runs: its imports and re-exports of values, not `import()` nor types. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TSX,
  );
  return source.statements.flatMap((statement) => {
    // Only a whole statement marked `type` is skipped; an import that mixes values with inline
    // `type` names still counts.
    const typeOnly =
      (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(statement) && statement.isTypeOnly);
    if (typeOnly || !(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)))
      return [];
    const name = statement.moduleSpecifier;
    // An `export { … }` without `from` has no module specifier and so adds nothing.
    const resolved = name && ts.isStringLiteral(name) ? resolveWeb(file, name.text) : null;
    return resolved ? [resolved] : [];
  });
}

/** What the browser's first download runs: every route file (the router loads them all) and what they import. */
function firstDownload(): Set<string> {
  const seen = new Set<string>();
  const next = FILES.filter((file) => file.startsWith(path.join(SRC, 'app') + path.sep));
  while (next.length) {
    const file = next.pop()!;
    // Modules can import each other in a circle; skipping the ones already seen lets the loop end.
    if (seen.has(file)) continue;
    seen.add(file);
    next.push(...staticImports(file));
  }
  return seen;
}

describe('the icon set', () => {
  test('holds every glyph a screen names', () => {
    // Asks for own properties only, so a name like `toString` does not pass through the prototype.
    const missing = USES.filter(
      (use) => !Object.prototype.hasOwnProperty.call(ICON_PATHS, use.name),
    );
    expect(missing).toEqual([]);
  });

  test('the first download carries the outlines its screens draw, and only those', () => {
    const first = firstDownload();
    // Sanity: Login is in it, the later screens are not.
    expect(first).toContain(path.join(SRC, 'auth', 'Login.tsx'));
    expect(first).not.toContain(path.join(SRC, 'orders', 'Home.tsx'));
    // `where` looks like `ui/Icon.tsx:12`: dropping `:12` and joining the rest to `SRC` gives the
    // absolute path held in `first`. The set counts a glyph once, however many files draw it.
    const drawn = new Set(
      USES.filter((use) => first.has(path.join(SRC, use.where.replace(/:\d+$/, '')))).map(
        (use) => use.name,
      ),
    );
    // The lists must be equal, so this fails both when a first-download file draws a glyph outside
    // the small table and when the table keeps one that none of them draws.
    expect([...drawn].sort()).toEqual(Object.keys(FIRST_ICON_PATHS).sort());
  });

  test('the scan finds the names given in every form (tags, props, tables, variables, returns)', () => {
    const names = new Set(USES.map((use) => use.name));
    // One of each form: `<Icon name>`, a ternary, a prop, a table field, a variable, a function's return, glyph(…).
    for (const name of [
      'storefront',
      'visibility-off',
      'vpn-key',
      'pending-actions',
      'info-outline',
      'delivery-dining',
      'history',
    ]) {
      expect(names).toContain(name);
    }
  });

  test('the committed outlines are the ones the script draws from the installed fonts', () => {
    // `execFileSync` throws when the script exits with a non-zero code, which is what fails the
    // test.
    expect(() =>
      execFileSync(
        process.execPath,
        [path.join(SRC, '..', 'scripts', 'make-icons.mjs'), '--check'],
        { stdio: 'pipe' },
      ),
    ).not.toThrow();
  });

  test.each(Object.entries(ICON_PATHS))('"%s" is drawn from an outline', (_name, d) => {
    // The path opens with a relative move and ends closed: `m12 4h8z` would pass, `M12 4h8` would
    // not.
    expect(d).toMatch(/^m[-\d.]+/);
    expect(d).toMatch(/z$/);
  });
});

describe('Icon', () => {
  test('is hidden from screen readers unless it is given a label', () => {
    render(<Icon name="storefront" size={28} color="#000" />);
    expect(screen.queryByRole('img')).toBeNull();
    screen.rerender(<Icon name="storefront" size={28} color="#000" label="Store" />);
    expect(screen.getByRole('img', { name: 'Store' })).toBeTruthy();
  });

  test('draws its outline at the given size and colour', () => {
    render(<Icon name="add" size={18} color="#123456" testID="glyph" />);
    // Without a label the icon is hidden from accessibility, so the query has to ask for hidden
    // elements.
    expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toHaveProp('width', 18);
    expect(screen.UNSAFE_getByProps({ d: ICON_PATHS.add }).props.fill).toBe('#123456');
  });

  test('an unknown name does not type-check', () => {
    // @ts-expect-error: not a glyph of the set
    const unknown = <Icon name="not-a-glyph" size={18} color="#000" />;
    expect(unknown.props.name).toBe('not-a-glyph');
  });
});
