import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { importers: string[]; dynamicImporters: string[]; importedIds: string[] } | null;
}

// Whether a module, or a module that imports it (statically, at any depth), passes `test`; memoised
// for one build, and false for a module met again inside an import cycle.
function upward(test: (id: string, graph: ModuleGraph) => boolean) {
  const known = new Map<string, boolean>();
  const walk = (id: string, graph: ModuleGraph): boolean => {
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    known.set(id, false);
    const info = graph.getModuleInfo(id);
    const result = !!info && (test(id, graph) || info.importers.some((i) => walk(i, graph)));
    known.set(id, result);
    return result;
  };
  return walk;
}

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const LIBRARY = /[\\/]node_modules[\\/]/;

// The code the first screen runs comes in four files fetched and compiled side by side rather than in
// one large one, which the browser compiles on one thread before anything runs: React; the libraries
// only the start imports; the app's code, with what it uses of the libraries later screens share; and
// the entry with the start-up modules of `src/app/` that nothing else imports (those with a
// stylesheet go with the app's code, so that the page keeps one stylesheet in its order). A library
// that later screens import is not named: an import through its index module reaches more than the
// start uses, and only what the start does use comes along with the app's code. Code that only later
// screens use is split as before.
export function startChunks(root: string): Plugin {
  const entry = resolve(root, 'src/main.ts');
  const startUp = resolve(root, 'src/app');
  return {
    name: 'start-chunks',
    apply: 'build',
    outputOptions(options) {
      const atStart = upward((id) => id === entry);
      const importedLater = upward((id, graph) => (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
      const entryOnly = (id: string, graph: ModuleGraph) =>
        id === entry ||
        (id.startsWith(startUp) &&
          !importedLater(id, graph) &&
          !graph.getModuleInfo(id)?.importedIds.some((d) => d.endsWith('.css')));
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'react', test: REACT, priority: 3 },
            {
              name: (id, graph) =>
                LIBRARY.test(id) && atStart(id, graph) && !importedLater(id, graph) ? 'libs' : null,
              priority: 2,
            },
            {
              name: (id, graph) => (!LIBRARY.test(id) && atStart(id, graph) && !entryOnly(id, graph) ? 'app' : null),
              priority: 1,
            },
          ],
        },
      };
    },
  };
}
