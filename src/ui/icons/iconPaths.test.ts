/*
 * Scans the program's own sources for icon names and checks each against iconPaths. Paper's icon
 * renderers cast a plain string to IconName, so the type checker cannot catch a missing name
 * there; the text search does. sourceFiles lists the files, iconNamesIn pulls the names out with
 * regular expressions, and the first group of tests fixes what those expressions count as a name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { iconPaths } from './iconPaths';

/**
 * Lower-case words and digits joined by single hyphens: 'eye-off' passes, 'marginRight' and
 * 'Yenilə' do not.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * The icon names a source file gives by text: `<AppIcon name=...>`, any `icon=`/`...Icon=` prop (Paper's
 * `icon="name"` included) and any `icon:`/`...Icon:` member. Literals inside a braced prop or up to the member's
 * end (a conditional's two names) count; kebab-case words only, so styles and labels are not taken for names.
 */
function iconNamesIn(source: string): string[] {
  const names: string[] = [];
  const literals = (text: string) => {
    for (const m of text.matchAll(/'([^'\n]*)'|"([^"\n]*)"/g)) {
      const value = m[1] ?? m[2] ?? '';
      if (KEBAB.test(value)) names.push(value);
    }
  };
  // A braced value is cut at its first closing brace, so an expression with braces inside gives
  // only the names before it.
  const props = /(?:<AppIcon\b[^>]*?\bname|\b(?:icon|[a-zA-Z]+Icon))=(\{[^}]*\}|"[^"]*"|'[^']*')/g;
  for (const m of source.matchAll(props)) literals(m[1] ?? '');
  // The value ends at a comma, a closing brace or the line's end: in "icon: 'refresh', testID:
  // 'sos-refresh'" only refresh is read.
  const members = /\b(?:icon|[a-zA-Z]+Icon)\s*:\s*([^,}\n]*)/g;
  for (const m of source.matchAll(members)) literals(m[1] ?? '');
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    // Test files are passed over, since samples like those below would otherwise count as icons in
    // use.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('iconNamesIn', () => {
  it.each([
    { name: 'an AppIcon name', source: '<AppIcon name="car" size={22} color={c} />', expected: ['car'] },
    {
      name: 'a conditional AppIcon name',
      source: "<AppIcon name={open ? 'alarm-light' : 'check-circle'} size={22} />",
      expected: ['alarm-light', 'check-circle'],
    },
    { name: "Paper's icon prop", source: '<Button icon="check" mode="text">', expected: ['check'] },
    { name: 'a conditional icon prop', source: "icon={_obscure ? 'eye' : 'eye-off'}", expected: ['eye', 'eye-off'] },
    {
      name: 'a named icon prop',
      source: '<AppTextField leftIcon="lock-outline" label="Şifrə" />',
      expected: ['lock-outline'],
    },
    {
      name: 'icon members, not their neighbours',
      source:
        "{ icon: 'refresh', accessibilityLabel: 'Yenilə', testID: 'sos-refresh' }\n{ outlinedIcon: 'view-dashboard-outline', name: 'Dashboard' }",
      expected: ['refresh', 'view-dashboard-outline'],
    },
    {
      name: 'a conditional member',
      source: "icon: _onlyOpen ? 'filter' : 'filter-off',",
      expected: ['filter', 'filter-off'],
    },
    { name: 'a style named icon', source: 'icon: { marginRight: 8 },', expected: [] },
    { name: 'other names', source: '<Stack.Screen name="Login" component={LoginScreen} />', expected: [] },
  ])('finds $name', ({ source, expected }) => {
    expect(iconNamesIn(source)).toEqual(expected);
  });
});

describe('the icon set', () => {
  it('holds every icon the sources name', () => {
    const srcDir = path.join(__dirname, '..', '..');
    const missing = sourceFiles(srcDir).flatMap((file) =>
      iconNamesIn(readFileSync(file, 'utf8'))
        .filter((name) => !(name in iconPaths))
        .map((name) => `${path.relative(srcDir, file)}: ${name}`),
    );
    // Comparing with an empty list makes a failure print each missing name with its file.
    expect(missing).toEqual([]);
  });

  it.each(['arrow-left', 'check', 'close', 'close-circle'])("holds %s, which Paper's components draw", (name) => {
    // The array makes the name a single key rather than a path to be parsed.
    expect(iconPaths).toHaveProperty([name]);
  });

  it('holds only path data for a 24 × 24 view box', () => {
    for (const d of Object.values(iconPaths)) expect(d).toMatch(/^M[0-9., A-Za-z-]+$/);
  });
});
