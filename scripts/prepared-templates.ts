import { createRequire } from 'node:module';
import { compileLitTemplates } from '@lit-labs/compiler';
import type { CompilerOptions, TransformerFactory, SourceFile } from 'typescript';
import type { Plugin } from 'vite';

/**
 * The template compiler is a transformer for the TypeScript it depends on, which is not the
 * project's own version: the transpilation it takes part in runs on that copy.
 */
const ts = createRequire(createRequire(import.meta.url).resolve('@lit-labs/compiler'))(
  'typescript',
) as typeof import('typescript');

/** The app's own modules: TypeScript under src/, tests aside. */
const APP_MODULE = /[\\/]src[\\/].+(?<!\.test)\.ts$/;

/**
 * The app's lit-html templates, prepared at build time. At run time lit-html prepares each
 * template the first time it is drawn: it scans the template's text for its bindings and walks
 * the parsed markup to find where each one goes. Compiled, a template carries that map of its
 * parts with it, and its first drawing only parses the markup. The first screen draws about a
 * dozen templates, and every other screen's first opening has its own.
 *
 * Returns undefined for a module with no `html` template, which the build then takes as it is.
 */
export function prepareTemplates(code: string, fileName: string): { code: string; map: string } | undefined {
  if (!code.includes('html`')) return undefined;
  const options: CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    // As the project's own compiler options have it: imports stay as written, type imports go.
    verbatimModuleSyntax: true,
    useDefineForClassFields: true,
    sourceMap: true,
  };
  const out = ts.transpileModule(code, {
    fileName,
    compilerOptions: options,
    transformers: { before: [compileLitTemplates() as unknown as TransformerFactory<SourceFile>] },
  });
  // The map goes to the build with the code; the comment naming a file of its own would mislead.
  return { code: out.outputText.replace(/\n\/\/# sourceMappingURL=.*$/, ''), map: out.sourceMapText ?? '' };
}

/** The build's step for prepareTemplates: the app's modules, before Vite's own TypeScript step. */
export function preparedTemplates(): Plugin {
  return {
    name: 'tevlo-prepared-templates',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return APP_MODULE.test(id) ? (prepareTemplates(code, id) ?? null) : null;
    },
  };
}
