import { isBuiltin } from 'node:module';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import type { Metafile } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';

interface Lock {
  packages: Record<string, { dependencies?: Record<string, string> } | undefined>;
}

/** The packages named and every package they need, as the lock resolves them. */
function withDependencies(names: readonly string[], lock: Lock): Set<string> {
  const all = new Set<string>();
  const visit = (name: string) => {
    if (all.has(name)) return;
    all.add(name);
    for (const needed of Object.keys(lock.packages[`node_modules/${name}`]?.dependencies ?? {})) {
      visit(needed);
    }
  };
  names.forEach(visit);
  return all;
}

const BUNDLE = 'server/bin/servecatalogue.mjs';

describe('the catalogue service bundle', () => {
  // Made as the Dockerfile makes it: by `npm run build:catalogue`, with its metafile.
  beforeAll(async () => {
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    await promisify(execFile)('sh', ['-c', scripts['build:catalogue']], {
      env: { ...process.env, PATH: `node_modules/.bin:${process.env.PATH ?? ''}` },
    });
  });

  // The container's build stage installs esbuild and the packages of `catalogueServicePackages`
  // at the lock's versions, and copies server/ and shared/: nothing else may be in.
  it('is made of server/, shared/, the service’s own packages and Node’s own modules only', async () => {
    const { catalogueServicePackages } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      catalogueServicePackages: string[];
    };
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as Lock;
    const allowed = withDependencies(catalogueServicePackages, lock);
    const metafile = JSON.parse(
      readFileSync('server/bin/servecatalogue.meta.json', 'utf8'),
    ) as Metafile;
    const inputs = Object.keys(metafile.inputs);
    expect(inputs).toContain('server/catalogue/serve.ts');
    const packageOf = (input: string) =>
      /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input)?.[1] ?? null;
    const strays = inputs.filter((input) => {
      if (/^(server|shared)\//.test(input)) return false;
      const name = packageOf(input);
      return name === null || !allowed.has(name);
    });
    expect(strays).toEqual([]);
    // Every package named is used; one left unused would be installed for nothing.
    const used = new Set(inputs.map(packageOf));
    expect(catalogueServicePackages.filter((name) => !used.has(name))).toEqual([]);
    const outside = Object.values(metafile.outputs).flatMap((output) =>
      output.imports.filter((one) => !isBuiltin(one.path)).map((one) => one.path),
    );
    // debug's optional colours, required in a try, are left out.
    expect(outside.filter((path) => path !== 'supports-color')).toEqual([]);
  });

  it('runs on Node alone and answers', async () => {
    const child = spawn(process.execPath, [BUNDLE], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', CATALOGUE_SOURCE: 'demo' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const [first] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const { url } = JSON.parse(first) as { url: string };
    expect((await fetch(`${url}/search/videos/trending/US`)).status).toBe(200);
    child.kill('SIGTERM');
    expect(await once(child, 'exit')).toEqual([0, null]);
  });
});
