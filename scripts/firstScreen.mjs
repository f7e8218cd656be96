// The first screen's code is fetched beside the entry rather than after it: the built index.html
// preloads the app's start chunks, and a few lines in it pick the chunks of the screen this start
// will show (the sign-in screen, or the tab shell with its home tab when a session token is stored).
// The lists also go to first-screen.json, which the size check reads.

/** The module index.html's own script imports once the launch frame has painted. */
export const START_MODULE = 'src/main.tsx';

/** Each first screen's pages. */
export const FIRST_SCREENS = {
  signIn: ['src/account/Login.tsx'],
  shell: ['src/shell/BottomTabbar.tsx', 'src/discovery/Home.tsx'],
};

export const FIRST_SCREEN_FILE = 'first-screen.json';

/** The store's name for the session token, as the store writes it to localStorage. */
const TOKEN_KEY = 'vemora.jwt';

/** A chunk and every chunk it imports statically, with their style sheets, as file names. */
function closure(bundle, file, into = new Set()) {
  if (into.has(file)) return into;
  const chunk = bundle[file];
  if (!chunk || chunk.type !== 'chunk') return into;
  into.add(file);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const dep of chunk.imports) closure(bundle, dep, into);
  return into;
}

function chunkOf(bundle, root, module) {
  const id = `${root}/${module}`.replace(/\\/g, '/');
  const found = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/') === id);
  if (!found) throw new Error(`no chunk for ${module}`);
  return found.fileName;
}

/** What index.html preloads: the start chunks always, and one screen's chunks chosen at load. */
export function firstScreenFiles(bundle, root) {
  const start = closure(bundle, chunkOf(bundle, root, START_MODULE));
  const screens = {};
  for (const [name, modules] of Object.entries(FIRST_SCREENS)) {
    const files = new Set();
    for (const m of modules) closure(bundle, chunkOf(bundle, root, m), files);
    screens[name] = [...files].filter((f) => !start.has(f)).sort();
  }
  return { start: [...start].sort(), screens };
}

function preloadTags({ start, screens }, base, html) {
  const href = (file) => base + file;
  const link = (file) =>
    file.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="${href(file)}">` : `<link rel="modulepreload" crossorigin href="${href(file)}">`;
  const links = start.filter((file) => !html.includes(href(file))).map(link);
  // A stored token, whatever its value, opens the tab shell; storage that cannot be read opens sign-in.
  const pick = `(function(s){var k;try{k=localStorage.getItem(${JSON.stringify(TOKEN_KEY)})!==null?'shell':'signIn'}catch(e){k='signIn'}` +
    `s[k].forEach(function(f){var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=f;document.head.appendChild(l)})})` +
    `(${JSON.stringify(Object.fromEntries(Object.entries(screens).map(([k, files]) => [k, files.map(href)])))});`;
  return [...links, `<script>${pick}</script>`].join('\n    ');
}

/** The Vite plugin: rewrites the built index.html and writes first-screen.json. */
export function firstScreenPreload() {
  let root = '';
  let base = './';
  return {
    name: 'vemora-first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const files = firstScreenFiles(bundle, root);
      const source = String(html.source);
      html.source = source.replace('</head>', `  ${preloadTags(files, base, source)}\n  </head>`);
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_FILE, source: JSON.stringify(files, null, 2) + '\n' });
    },
  };
}
