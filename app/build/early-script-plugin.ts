// The page's early script: src/boot/early-entry.ts built on its own as one small classic
// script (the page's CSP allows no inline script) and loaded from <head> before the app's
// entry, without `defer` or `async`, so that it runs before the first paint. In a build it is a
// hashed file under assets/ (stored by the offline worker with the others); in development the
// dev server answers it from memory.
import { createHash } from 'node:crypto';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const DEV_PATH = '/@nilvara/early-start.js';
const MARK = '<!-- early script -->';

/** The entry built as a minified classic script, with the same mode and settings as the app. */
export async function buildEarlyScript(entry: string, config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'nilvaraEarly', fileName: () => 'early.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`The early script ${entry} built to nothing`);
}

/** The early script's file name: its content's hash, as the other built files carry theirs. */
export function earlyScriptName(code: string): string {
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return `early-start-${hash}.js`;
}

export function earlyScriptPlugin(entry: string): Plugin {
  let config: ResolvedConfig;
  let src = DEV_PATH;
  return {
    name: 'nilvara-early-script',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== 'build') return;
      const code = await buildEarlyScript(entry, config);
      const fileName = `${config.build.assetsDir}/${earlyScriptName(code)}`;
      this.emitFile({ type: 'asset', fileName, source: code });
      src = `${config.base}${fileName}`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_request, response, next) => {
        buildEarlyScript(entry, config).then((code) => {
          response.setHeader('content-type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    // In the place index.html marks for it: after the meta tags it may change and before the
    // style sheet, which a classic script placed after it would wait for.
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (html.includes(MARK)) return html.replace(MARK, `<script src="${src}"></script>`);
        // Other pages (the kit's) have no early script.
        if (path === '/index.html')
          throw new Error(`index.html has no ${MARK} for the early script`);
        return html;
      },
    },
  };
}
