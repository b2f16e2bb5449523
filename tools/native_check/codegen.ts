// Runs React Native's own codegen, as its Gradle plugin does for an app build, on the library's
// TS specs (NativeRNCWebViewModule.ts, RNCWebViewNativeComponent.ts) and returns the Java spec
// classes it writes: NativeRNCWebViewModuleSpec and RNCWebViewManagerInterface / Delegate.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

interface CodegenConfig {
  name: string;
  jsSrcsDir: string;
  android?: { javaPackageName?: string };
}

interface CombineModule {
  combineSchemasInFileList(
    files: string[],
    platform: string,
    exclude: RegExp | null,
    libraryName: string,
  ): unknown;
}

interface CodegenModule {
  generate(
    options: {
      libraryName: string;
      schema: unknown;
      outputDirectory: string;
      packageName?: string;
      assumeNonnull: boolean;
    },
    config: { generators: string[] },
  ): boolean;
}

const load = createRequire(__filename);

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f))
    .sort();
}

export function generateSpecs(libraryDir: string, outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(libraryDir, 'package.json'), 'utf8')) as {
    codegenConfig?: CodegenConfig;
  };
  const config = manifest.codegenConfig;
  if (!config) throw new Error(`${libraryDir}/package.json has no codegenConfig`);
  const combine = load(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema',
  ) as CombineModule;
  const codegen = load('@react-native/codegen/lib/generators/RNCodegen') as CodegenModule;
  const schema = combine.combineSchemasInFileList(
    [path.join(libraryDir, config.jsSrcsDir)],
    'android',
    null,
    config.name,
  );
  codegen.generate(
    {
      libraryName: config.name,
      schema,
      outputDirectory: outDir,
      packageName: config.android?.javaPackageName,
      assumeNonnull: false,
    },
    { generators: ['componentsAndroid', 'modulesAndroid'] },
  );
  const files = javaFiles(path.join(outDir, 'java'));
  if (files.length === 0) throw new Error(`codegen wrote no Java spec classes for ${config.name}`);
  return files;
}
