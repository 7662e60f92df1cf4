// Serving the app's web build beside the API: static files with strict security headers, and index.html
// for every other page address, with a Content-Security-Policy that admits exactly its inline scripts. During
// `npm run dev` no build is served: the site's pages say to open the app on the development server's port.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/**
 * Files the web export names by their content's hash (`index-<md5>.js`, `logo.<md5>.png`), and their br and
 * gzip copies made with the build: never change.
 */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
/**
 * Where the web export puts its scripts and images: anything there that is not a file (a missing one, the
 * folder itself, another spelling of it: files are looked up case by case) is a 404, not the app's page.
 */
const BUILD_FILES = /^\/(_expo|assets)(\/|$)/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The policy of every page and file of the web build; `scriptHashes` admit index.html's inline scripts. */
function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  // 'wasm-unsafe-eval' lets the page compile WebAssembly (the web scanner's barcode reader, a file of this
  // site); it admits no eval of script text.
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`), "'wasm-unsafe-eval'"].join(
    ' ',
  );
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "connect-src 'self'",
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** SHA-256 (base64) of each inline script of a page, as a CSP hash source names it. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(crypto.createHash('sha256').update(match[2], 'utf8').digest('base64'));
  }
  return hashes;
}

/**
 * The browser features the page may use: the camera (the card scanner) and the clipboard (the support number
 * is copied there), on this site only; every other powerful feature is off. Autoplay is left as the browser
 * has it: the scanner's preview starts playing once the camera is allowed, which may be long after the tap.
 */
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'clipboard-write=(self)',
  ...[
    'accelerometer',
    'clipboard-read',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

function setPageHeaders(reply: FastifyReply, policy: string): void {
  reply.header('content-security-policy', policy);
  reply.header('permissions-policy', PERMISSIONS_POLICY);
  // For browsers that do not read the policy's frame-ancestors.
  reply.header('x-frame-options', 'DENY');
  reply.header('referrer-policy', 'no-referrer');
  reply.header('x-content-type-options', 'nosniff');
}

/** The path of an address with its escapes decoded (`/%5Fexpo/` is `/_expo/`); as sent when they do not decode. */
function decodedPath(url: string): string {
  const pathname = url.split('?')[0];
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Serves `staticDir` at the site root. GET and HEAD requests for addresses outside the API that name no file
 * receive index.html, so the app's own routes load on a reload; a missing script or image of the build does
 * not (a page of an older build asking for a chunk must see it is gone). `notFound` answers everything else.
 * With `preCompressed`, a file is sent as its br or gzip copy beside it when the client accepts that encoding.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  staticDir: string,
  isApiPath: (url: string) => boolean,
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
  preCompressed = true,
): Promise<void> {
  const root = path.resolve(staticDir);
  const indexFile = path.join(root, 'index.html');
  const basePolicy = contentSecurityPolicy();

  const sendIndex = async (reply: FastifyReply): Promise<FastifyReply> => {
    let html: string;
    try {
      html = await fs.readFile(indexFile, 'utf8');
    } catch {
      setPageHeaders(reply, basePolicy);
      return reply.code(404).type('text/plain; charset=utf-8').send('The web build has no index.html.');
    }
    setPageHeaders(reply, contentSecurityPolicy(inlineScriptHashes(html)));
    reply.header('cache-control', 'no-cache');
    return reply.code(200).type('text/html; charset=utf-8').send(html);
  };

  await app.register(fastifyStatic, {
    root,
    index: false,
    wildcard: true,
    preCompressed,
    dotfiles: 'ignore',
    setHeaders: (reply, filePath) => {
      setPageHeaders(reply, basePolicy);
      // A hashed file is cached for good; a new build names its files anew and index.html (no-cache) points there.
      if (HASHED_FILE.test(filePath)) reply.header('cache-control', IMMUTABLE);
    },
  });
  app.get('/', async (_request, reply) => sendIndex(reply));
  app.get('/index.html', async (_request, reply) => sendIndex(reply));
  app.setNotFoundHandler(async (request, reply) => {
    const method = request.method;
    const pathname = decodedPath(request.url);
    if ((method === 'GET' || method === 'HEAD') && !isApiPath(request.url) && !BUILD_FILES.test(pathname)) {
      return sendIndex(reply);
    }
    return notFound(request, reply);
  });
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The development loop (`npm run dev`): Metro serves the app, on `metroPort` of the same machine, and the
 * addresses outside the API answer with a page that says so, instead of a web build that may be stale.
 */
export function registerDevelopmentPage(
  app: FastifyInstance,
  metroPort: number,
  isApiPath: (url: string) => boolean,
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): void {
  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isApiPath(request.url)) {
      return notFound(request, reply);
    }
    const address = escapeHtml(`${request.protocol}://${request.hostname}:${metroPort}/`);
    setPageHeaders(
      reply,
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    );
    reply.header('cache-control', 'no-store');
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vitano stand-in API</title></head>` +
          `<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">` +
          `<h1>Vitano stand-in API (npm run dev)</h1>` +
          `<p>This port serves only the API. The app is served by the Expo development server (Metro): ` +
          `open <a href="${address}">${address}</a>.</p></body></html>`,
      );
  });
}
