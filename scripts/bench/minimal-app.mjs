// A minimal Expo web app (one Text) built with this project's installed toolchain: the baseline
// the app's figures are compared with.
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MINIMAL_TEST_ID = 'minimal-text';
export const MINIMAL_TEXT = 'Hello from a minimal Expo app';

const runtimePackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/**
 * Writes the minimal project into a new folder under the system temp directory, sharing this
 * project's node_modules (symlinked) and babel config. Returns `{ dir, remove() }`.
 */
export function createMinimalApp(repoRoot) {
  const dir = mkdtempSync(join(tmpdir(), 'orvellis-bench-minimal-'));
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    runtimePackages
      .filter((name) => pkg.dependencies?.[name])
      .map((name) => [name, pkg.dependencies[name]]),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'bench-minimal', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Minimal',
        slug: 'bench-minimal',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      `  return <Text testID="${MINIMAL_TEST_ID}">${MINIMAL_TEXT}</Text>;`,
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  copyFileSync(join(repoRoot, 'babel.config.js'), join(dir, 'babel.config.js'));
  // The shared node_modules lives outside this folder: let Metro watch and resolve from it.
  const modules = join(repoRoot, 'node_modules');
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
