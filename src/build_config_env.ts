// Generated from assets/env.production by `npx tsx scripts/sync_env.ts`; do not edit by hand.
// The bundler cannot read a KEY=value asset as text, so the file's text is bundled as this module.
export const ENV_PRODUCTION_TEXT = 'API_URL=http://127.0.0.1:8787/\nOSS_URL=http://127.0.0.1:8787/media/\nPRIVACY_URL=http://127.0.0.1:8787/privacy.html\n';
