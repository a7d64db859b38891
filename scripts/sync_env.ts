// Copies assets/env.production into the bundled module src/build_config_env.ts.
// Run after editing the environment file: npx tsx scripts/sync_env.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function quote(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\r/g, '\\r').replace(/\n/g, '\\n');
}

export function renderEnvModule(text: string): string {
  return (
    '// Generated from assets/env.production by `npx tsx scripts/sync_env.ts`; do not edit by hand.\n' +
    "// The bundler cannot read a KEY=value asset as text, so the file's text is bundled as this module.\n" +
    `export const ENV_PRODUCTION_TEXT = '${quote(text)}';\n`
  );
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const text = readFileSync(path.join(root, 'assets', 'env.production'), 'utf8');
  writeFileSync(path.join(root, 'src', 'build_config_env.ts'), renderEnvModule(text));
  console.log('src/build_config_env.ts updated from assets/env.production');
}
