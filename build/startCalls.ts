import type { Plugin } from 'vite';

const ID = 'virtual:start-calls';

interface Row {
  readonly name: string;
}

/** The operation names a piece of code calls as `api.<name>` or `pageCalls.<name>`. */
export function calledOperations(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\'"`])\/\/.*$/gm, '$1');
  const names = new Set<string>();
  for (const m of bare.matchAll(/(?<![\w$./])(?:api|pageCalls)(?:\$\d+)?\.([A-Za-z_$][\w$]*)/g)) names.add(m[1]!);
  return [...names];
}

/**
 * `virtual:start-calls`: the catalogue rows of `names`, as plain data, for the entry chunk. After
 * bundling, every operation the entry chunk's own code calls must be one of them; otherwise the
 * first page would wait for the rest of the catalogue before its first request.
 */
export function startCalls({ rows, names }: { rows: readonly Row[]; names: readonly string[] }): Plugin {
  const picked = names.map((n) => {
    const row = rows.find((r) => r.name === n);
    if (!row) throw new Error(`start call ${n} is not an operation of the catalogue`);
    return row;
  });
  return {
    name: 'start-calls',
    resolveId(id) {
      return id === ID ? `\0${ID}` : null;
    },
    load(id) {
      return id === `\0${ID}` ? `export default ${JSON.stringify(picked)};\n` : null;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, mod] of Object.entries(chunk.modules)) {
          if (!/\/src\//.test(id) || /\/src\/public\/api\//.test(id)) continue;
          const missing = calledOperations(mod.code ?? '').filter((n) => !names.includes(n));
          if (missing.length) {
            this.error(`${id} is in the entry chunk and calls ${missing.join(', ')}: add them to startCallNames`);
          }
        }
      }
    },
  };
}
