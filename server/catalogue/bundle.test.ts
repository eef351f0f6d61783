import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

describe('the catalogue service bundle', () => {
  // The container's build stage installs esbuild alone and copies server/ and shared/: nothing
  // else may be in.
  it('is made of server/, shared/ and Node’s own modules only', async () => {
    const { metafile } = await build({
      entryPoints: ['server/catalogue/serve.ts'],
      bundle: true,
      platform: 'node',
      format: 'esm',
      write: false,
      metafile: true,
      logLevel: 'silent',
    });
    const inputs = Object.keys(metafile.inputs);
    expect(inputs).toContain('server/catalogue/serve.ts');
    expect(inputs.filter((input) => !/^(server|shared)\//.test(input))).toEqual([]);
    const outside = Object.values(metafile.outputs).flatMap((output) =>
      output.imports.filter((one) => !one.path.startsWith('node:')).map((one) => one.path),
    );
    expect(outside).toEqual([]);
  });
});
