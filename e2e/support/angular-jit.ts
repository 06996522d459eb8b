import { constructorParametersDownlevelTransform } from '@angular/compiler-cli/private/tooling';
import type { Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { compile } from 'sass';
import ts from 'typescript';

const root = join(import.meta.dirname, '..', '..');
const loadPaths = [join(root, 'node_modules')];

/**
 * Compiles the app's components for JIT in a page bundle, as the CLI does for unit tests: signal
 * inputs and queries get the metadata JIT cannot read at run time, and templateUrl / styleUrl are
 * inlined (SCSS through sass). Global .scss imports become the bundle's stylesheet.
 */
export function angularJit(entry: string): Plugin {
  return {
    name: 'angular-jit',
    setup(build) {
      // Built on the first component file, once per bundle: the JIT transform needs the type checker.
      let compiler: { program: ts.Program; transformers: ts.CustomTransformers } | null = null;
      const emitter = () => {
        if (compiler) return compiler;
        const program = createProgram(entry);
        const before = [constructorParametersDownlevelTransform(program), inlineResources];
        return (compiler = { program, transformers: { before } });
      };

      build.onLoad({ filter: /\.scss$/ }, ({ path }) => ({ contents: scss(path), loader: 'css' }));
      build.onLoad({ filter: /\.ts$/ }, ({ path }) => {
        if (path.includes('/node_modules/')) return undefined;
        const { program, transformers } = emitter();
        const source = program.getSourceFile(path);
        if (!source) return undefined;
        let contents = '';
        const written = program.emit(
          source,
          (name, text) => {
            if (name.endsWith('.js')) contents = text;
          },
          undefined,
          false,
          transformers,
        );
        if (written.emitSkipped) return { errors: [{ text: `${path} non compilato` }] };
        return { contents, loader: 'js', resolveDir: dirname(path) };
      });
    },
  };
}

function createProgram(entry: string): ts.Program {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('tsconfig.json non leggibile');
  const options: ts.CompilerOptions = { ...parsed.options, noEmit: false, declaration: false, sourceMap: false };
  return ts.createProgram({ rootNames: [entry], options });
}

function scss(path: string): string {
  return compile(path, { loadPaths }).css;
}

/** `templateUrl` / `styleUrl` / `styleUrls` of a component become `template` / `styles`, read from beside the source. */
const inlineResources: ts.TransformerFactory<ts.SourceFile> = (context) => (file) => {
  const f = context.factory;
  const near = (node: ts.Expression) => (ts.isStringLiteral(node) ? resolve(dirname(file.fileName), node.text) : null);
  const style = (path: string) =>
    f.createStringLiteral(path.endsWith('.scss') ? scss(path) : readFileSync(path, 'utf8'));
  const visit = (node: ts.Node): ts.Node => {
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      const key = node.name.text;
      const path = near(node.initializer);
      if (key === 'templateUrl' && path) {
        return f.createPropertyAssignment('template', f.createStringLiteral(readFileSync(path, 'utf8')));
      }
      if (key === 'styleUrl' && path)
        return f.createPropertyAssignment('styles', f.createArrayLiteralExpression([style(path)]));
      if (key === 'styleUrls' && ts.isArrayLiteralExpression(node.initializer)) {
        const paths = node.initializer.elements.map(near).filter((p): p is string => p !== null);
        return f.createPropertyAssignment('styles', f.createArrayLiteralExpression(paths.map(style)));
      }
    }
    return ts.visitEachChild(node, visit, context);
  };
  return ts.visitNode(file, visit) as ts.SourceFile;
};
