/**
 * A real shop on 127.0.0.1 for the tests: WordPress with WooCommerce, the JWT sign-in plugin and the app's
 * plugin, on Debian's MariaDB and PHP. WordPress core comes from an npm package and the two plugins from the
 * release zips beside the checkout; both are unpacked once into a cache outside the checkout. Each shop gets
 * its own database, uploads and settings in a temporary folder that `stop()` removes.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { buildMedia, uploads as demoUploads } from '../demo-shop/src/shop';
import { pictureUploads } from '../demo-shop/src/media/pictures';
import { buildPluginZip } from '../shop-plugin/build-zip.mjs';
import * as seed from './seed';

const root = resolve(__dirname, '..');
const php = join(__dirname, 'php');

/**
 * The version is pinned here, but the cache folder name in wordpressCore() is spelled out
 * separately. cached() looks only at that folder, so after a change here an already filled cache
 * keeps serving the old core until the folder name changes or the folder is deleted.
 */
const wordpressBuilds = '@wp-playground/wordpress-builds@0.9.19';
/** WordPress 6.5.5, in the package's own folder layout. */
const wordpressZip = 'package/src/wordpress/wp-6.5.zip';
/**
 * `zip` names the release file and, without its ending, the cache folder. `file` is the plugin's
 * main file inside the zip; its first part, such as `woocommerce`, becomes the folder name under
 * wp-content/plugins.
 */
const pluginZips = {
  woocommerce: { zip: 'woocommerce-9.4.3.zip', file: 'woocommerce/woocommerce.php' },
  jwt: { zip: 'jwt-authentication-for-wp-rest-api-1.3.4.zip', file: 'jwt-authentication-for-wp-rest-api/jwt-auth.php' },
} as const;

/** The release zips: `REAL_SHOP_VENDOR_DIR`, or `shared/vendor` beside the checkout (or beside its parent). */
function vendorDir(): string {
  const chosen = process.env.REAL_SHOP_VENDOR_DIR;
  if (chosen) return resolve(chosen);
  const candidates = [resolve(root, '..', 'shared', 'vendor'), resolve(root, '..', '..', 'shared', 'vendor')];
  // With neither folder present the first candidate is still returned, so missingPackages() can
  // name a concrete path where the zip is expected.
  return candidates.find((dir) => existsSync(dir)) ?? candidates[0]!;
}

function cacheDir(): string {
  const chosen = process.env.REAL_SHOP_CACHE;
  if (chosen) return resolve(chosen);
  // `||` rather than `??`: an empty XDG_CACHE_HOME falls back to ~/.cache as an unset one does.
  return join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'quorvel-depot', 'real-shop');
}

const phpExtensions = ['mysqli', 'mbstring', 'xml', 'dom', 'curl', 'gd', 'intl', 'zlib'];

/**
 * `command -v` is built into the shell, hence the `sh -c`. The name goes into the script unquoted,
 * so pass plain command names only.
 */
function found(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** What this machine lacks to run a shop, as Debian package names or files; empty when nothing. */
export function missingPackages(): string[] {
  const missing: string[] = [];
  if (!found('php')) missing.push('php-cli');
  else {
    // `php -m` prints one module per line, some with capitals, so the output is lowercased before
    // the comparison with the lowercase names above.
    const loaded = spawnSync('php', ['-m'], { encoding: 'utf8' }).stdout.toLowerCase().split('\n');
    // `dom` has no Debian package of its own and is reported as php-xml. When both `xml` and `dom`
    // are absent, that name is pushed twice and the Set at the end merges the two.
    for (const extension of phpExtensions)
      if (!loaded.includes(extension)) missing.push(extension === 'dom' ? 'php-xml' : `php-${extension}`);
  }
  // /usr/sbin is often not on an ordinary user's PATH, so the full path is tried as well.
  // startRealShop() looks in the same two places.
  if (!found('mariadbd') && !existsSync('/usr/sbin/mariadbd')) missing.push('mariadb-server');
  for (const command of ['unzip', 'tar']) if (!found(command)) missing.push(command);
  for (const { zip } of Object.values(pluginZips))
    if (!existsSync(join(vendorDir(), zip))) missing.push(join(vendorDir(), zip));
  return [...new Set(missing)];
}

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): string {
  // The output is collected in memory, and a command that prints more than `maxBuffer` is ended
  // and counts as failed. The 64 MiB here replace Node's much smaller default.
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  // A command ended by a signal has a null status, so it fails here too and the message names the
  // signal instead of an exit code.
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stderr}${result.stdout}`,
    );
  }
  return result.stdout;
}

/** Makes `target` with `fill(temporaryDir)` once; concurrent makers each build their own and one wins. */
function cached(target: string, fill: (dir: string) => void): string {
  if (existsSync(target)) return target;
  mkdirSync(dirname(target), { recursive: true });
  // The scratch folder lies beside the target, on the same file system, because a rename can't
  // cross file systems. `fill` must leave its product in `result` inside this folder; whatever
  // else it puts there is thrown away.
  const scratch = mkdtempSync(`${target}.part-`);
  try {
    fill(scratch);
    try {
      // The rename is a single step, so other processes see either no target or a complete one.
      // That is why the existence check at the top is enough.
      renameSync(join(scratch, 'result'), target);
    } catch (error) {
      // Renaming onto a filled folder fails. If the target exists by now, another maker finished
      // first and its copy is used; otherwise the error is a real one.
      if (!existsSync(target)) throw error;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return target;
}

/** WordPress core, without the package's SQLite parts, with the settings file that reads each shop's own. */
function wordpressCore(): string {
  const core = cached(join(cacheDir(), 'wordpress-6.5.5'), (scratch) => {
    const pack = run('npm', ['pack', wordpressBuilds, '--pack-destination', scratch, '--silent'], { cwd: scratch });
    // `npm pack` prints the name of the tarball it wrote; taking the last line skips anything
    // printed before it.
    const tarball = join(scratch, pack.trim().split('\n').pop() ?? '');
    run('tar', ['-xzf', tarball, '-C', scratch, wordpressZip]);
    run('unzip', ['-q', join(scratch, wordpressZip), '-d', join(scratch, 'result')]);
    // The package's own wp-config.php has to go, since the one from the `php` folder takes its
    // place below.
    for (const part of ['wp-content/database', 'wordpress-remote-asset-paths', 'wp-config.php'])
      rmSync(join(scratch, 'result', part), { recursive: true, force: true });
  });
  // This runs on each call, outside cached(), so an edited wp-config.php also reaches a cache that
  // was filled long ago.
  const config = readFileSync(join(php, 'wp-config.php'), 'utf8');
  const target = join(core, 'wp-config.php');
  if (!existsSync(target) || readFileSync(target, 'utf8') !== config) {
    // The process id keeps two starting shops from writing the same temporary file, and the rename
    // swaps the whole file at once. A shop already running through its link to this core never
    // reads half a file.
    const next = `${target}.${process.pid}`;
    writeFileSync(next, config);
    renameSync(next, target);
  }
  return core;
}

function unpackedPlugin(zip: string): string {
  // The zip's own top folder is kept, so WooCommerce ends up in
  // plugins/woocommerce-9.4.3/woocommerce. startRealShop() adds that last part from `file`.
  return cached(join(cacheDir(), 'plugins', zip.replace(/\.zip$/, '')), (scratch) => {
    run('unzip', ['-q', join(vendorDir(), zip), '-d', join(scratch, 'result')]);
  });
}

/**
 * Users are keyed by username, products by SKU and orders by the label in the seed data. The
 * numbers are the ids WordPress gave them, printed by the `seed` stage of setup.php.
 */
export type SeedIds = Readonly<{
  users: Record<string, number>;
  products: Record<string, number>;
  orders: Record<string, number>;
  posts: number[];
}>;

/** What the tests need to know of a running shop; `REAL_SHOP_STATE` names a file with it. */
export type RealShopState = Readonly<{
  url: string;
  /**
   * The tests sign tokens of their own with this, for instance an expired one.
   */
  jwtSecret: string;
  consumerKey: string;
  consumerSecret: string;
  ids: SeedIds;
}>;

export type RealShop = RealShopState & {
  runDir: string;
  stop(): Promise<void>;
};

export type RealShopOptions = Readonly<{
  port: number;
  /** The web build served under /app/. */
  appDir?: string;
  /** PHP's server processes (default 6). */
  workers?: number;
  log?: (line: string) => void;
}>;

/**
 * Hex doubles the length: secret(20) gives 40 characters, the default 64.
 */
const secret = (bytes = 32) => randomBytes(bytes).toString('hex');
/**
 * In a single-quoted PHP string only the backslash and the quote need escaping: it's becomes
 * 'it\'s', and a `$` stays plain text.
 */
const phpText = (value: string) => `'${value.replace(/[\\']/g, (c) => `\\${c}`)}'`;

/**
 * An `exit` event that has already fired doesn't come again, so waiting for it would hang. Both
 * fields are checked because a child killed by a signal keeps a null exitCode.
 */
function stopped(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((done) => child.once('exit', () => done()));
}

/**
 * Asks `check` again 100 ms after each refusal. If the child exits meanwhile, this fails at once
 * with the end of its log instead of using up the full minute.
 */
async function waitFor(what: string, check: () => Promise<boolean> | boolean, child: ChildProcess, log: string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} stopped (${child.exitCode}):\n${readLog(log)}`);
    if (await check()) return;
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`${what} did not start within 60 s:\n${readLog(log)}`);
}

function readLog(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8').slice(-4000) : '';
}

/** Starts a shop on 127.0.0.1:`port`, filled with the data of seed.ts. */
export async function startRealShop(options: RealShopOptions): Promise<RealShop> {
  const log = options.log ?? (() => undefined);
  const started = Date.now();
  const step = (what: string) => log(`${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  // The cache is filled before the run folder exists, so a failure up to here leaves no servers or
  // temporary shop to clear away.
  const core = wordpressCore();
  const plugins = Object.values(pluginZips).map(({ zip, file }) => ({
    dir: join(unpackedPlugin(zip), dirname(file)),
    name: dirname(file),
  }));
  step('WordPress core and plugins ready');

  const runDir = mkdtempSync(join(tmpdir(), 'quorvel-real-shop-'));
  const children: ChildProcess[] = [];
  // Should this process end without stop(), the servers and the run folder go with it.
  const killAll = () => {
    // An `exit` handler can't wait for anything asynchronous, so the servers are killed outright
    // instead of being asked to finish as in stop(). REAL_SHOP_KEEP leaves the folder with its
    // logs for inspection.
    for (const child of children) if (child.exitCode === null && child.pid) killGroup(child.pid, 'SIGKILL');
    if (!process.env.REAL_SHOP_KEEP) rmSync(runDir, { recursive: true, force: true });
  };
  process.once('exit', killAll);
  const stop = async () => {
    process.off('exit', killAll);
    // Last started, first stopped: PHP ends before the database it talks to. Each exit is awaited
    // so that no server is still writing when the run folder is removed.
    for (const child of [...children].reverse()) {
      if (child.pid && child.exitCode === null) killGroup(child.pid, 'SIGTERM');
      await stopped(child);
    }
    if (!process.env.REAL_SHOP_KEEP) rmSync(runDir, { recursive: true, force: true });
  };

  try {
    const url = `http://127.0.0.1:${options.port}`;
    // MariaDB refuses to run as root unless `--user=root` says so, hence the extra argument in
    // both commands below. `getuid` doesn't exist on every platform.
    const asRoot = process.getuid?.() === 0;

    // The database: a server of its own on a socket in the run folder, no network, and no accounts to check.
    const dataDir = join(runDir, 'db');
    const socket = join(runDir, 'mysqld.sock');
    run('mariadb-install-db', [
      '--no-defaults',
      `--datadir=${dataDir}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      ...(asRoot ? ['--user=root'] : []),
    ]);
    const dbLog = join(runDir, 'mysqld.err');
    // `detached` makes the server the leader of its own process group, which killGroup() relies
    // on. The InnoDB settings give up crash recovery for speed, which costs nothing with data that
    // lives for one run.
    const db = spawn(
      existsSync('/usr/sbin/mariadbd') ? '/usr/sbin/mariadbd' : 'mariadbd',
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--socket=${socket}`,
        '--skip-networking',
        '--skip-grant-tables',
        `--log-error=${dbLog}`,
        `--pid-file=${join(runDir, 'mysqld.pid')}`,
        '--innodb-buffer-pool-size=128M',
        '--innodb-flush-log-at-trx-commit=0',
        '--innodb-doublewrite=0',
        '--skip-log-bin',
        ...(asRoot ? ['--user=root'] : []),
      ],
      { stdio: 'ignore', detached: true },
    );
    children.push(db);
    // Returns false instead of throwing, because the first attempts fail while the server is still
    // starting.
    const sql = (statement: string) =>
      spawnSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', statement], { stdio: 'ignore' })
        .status === 0;
    await waitFor('MariaDB', () => sql('SELECT 1'), db, dbLog);
    if (!sql('CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci'))
      throw new Error('could not create the database');
    step('MariaDB running');

    // The document root: core files linked from the cache, this shop's own wp-content, the app under /app.
    const site = join(runDir, 'site');
    mkdirSync(site);
    // The linked entries include the shared wp-config.php. What differs between shops comes from
    // the file named in REAL_SHOP_CONFIG, so nothing belonging to one shop may be written through
    // these links.
    for (const entry of readdirSync(core))
      if (entry !== 'wp-content') symlinkSync(join(core, entry), join(site, entry));
    const content = join(site, 'wp-content');
    mkdirSync(join(content, 'plugins'), { recursive: true });
    mkdirSync(join(content, 'mu-plugins'));
    symlinkSync(join(core, 'wp-content', 'themes'), join(content, 'themes'));
    symlinkSync(join(php, 'mu-plugin.php'), join(content, 'mu-plugins', 'real-shop.php'));
    for (const plugin of plugins) symlinkSync(plugin.dir, join(content, 'plugins', plugin.name));
    if (options.appDir) symlinkSync(resolve(options.appDir), join(site, 'app'));
    const pictures = writeUploads(join(content, 'uploads'));

    const jwtSecret = secret();
    const configFile = join(runDir, 'wp-settings-of-this-shop.php');
    // `localhost:` followed by a path is how WordPress is told to use a socket, the only way in
    // with networking off. The values pass through phpText(), but the names are written as they
    // are and must be plain constant names.
    const defines: Record<string, string> = {
      DB_NAME: 'wordpress',
      DB_USER: 'root',
      DB_PASSWORD: '',
      DB_HOST: `localhost:${socket}`,
      DB_CHARSET: 'utf8mb4',
      DB_COLLATE: '',
      WP_HOME: url,
      WP_SITEURL: url,
      WP_CONTENT_DIR: content,
      WP_CONTENT_URL: `${url}/wp-content`,
      JWT_AUTH_SECRET_KEY: jwtSecret,
      FS_METHOD: 'direct',
      ...Object.fromEntries(
        ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE'].flatMap((name) => [
          [`${name}_KEY`, secret()],
          [`${name}_SALT`, secret()],
        ]),
      ),
    };
    writeFileSync(
      configFile,
      [
        '<?php',
        '// Settings of one test shop, written by real-shop/shop.ts.',
        ...Object.entries(defines).map(([name, value]) => `define( '${name}', ${phpText(value)} );`),
        "define( 'DISABLE_WP_CRON', true );",
        "define( 'WP_HTTP_BLOCK_EXTERNAL', true );",
        "define( 'AUTOMATIC_UPDATER_DISABLED', true );",
        "define( 'WP_DEBUG', false );",
        "$table_prefix = 'wp_';",
        '// As behind a TLS proxy: a request forwarded as https counts as one, which WooCommerce needs for its REST key.',
        "if ( isset( $_SERVER['HTTP_X_FORWARDED_PROTO'] ) && 'https' === $_SERVER['HTTP_X_FORWARDED_PROTO'] ) {",
        "\t$_SERVER['HTTPS'] = 'on';",
        '}',
        "require_once ABSPATH . 'wp-settings.php';",
        '',
      ].join('\n'),
    );

    const consumerKey = `ck_${secret(20)}`;
    const consumerSecret = `cs_${secret(20)}`;
    const pluginZip = buildPluginZip(join(runDir, 'quorvel-depot-app.zip'));
    const input = join(runDir, 'input.json');
    writeFileSync(
      input,
      JSON.stringify({
        url,
        core,
        admin: seed.admin,
        staff: seed.staff,
        seed: {
          customers: seed.customers,
          products: seed.products,
          orders: seed.orders,
          posts: seed.posts,
          uploads: seed.uploads,
        },
        pictures,
        pluginZip,
        consumerKey,
        consumerSecret,
      }),
    );
    const phpLog = join(runDir, 'php-errors.log');
    const phpSettings = ['-d', 'memory_limit=512M', '-d', 'log_errors=1', '-d', `error_log=${phpLog}`];
    // The setup stages and the web server get the same settings file, and with it the same
    // database and secrets.
    const phpEnv = { ...process.env, REAL_SHOP_CONFIG: configFile };
    // Returns what the stage prints. PHP's own messages go to stderr so that they can't mix with
    // the JSON line that the `seed` stage ends with.
    const setup = (stage: string) =>
      run('php', [...phpSettings, '-d', 'display_errors=stderr', join(php, 'setup.php'), stage, input], {
        env: phpEnv,
      });
    // The order matters: plugins need an installed WordPress, and the products and orders of the
    // seed need WooCommerce.
    setup('install');
    step('WordPress installed');
    setup('plugins');
    step('plugins installed');
    const ids = JSON.parse(setup('seed').trim().split('\n').pop() ?? '{}') as SeedIds;
    step('shop filled');

    const serverLog = join(runDir, 'php-server.log');
    const serverLogFile = openSync(serverLog, 'a');
    const server = spawn(
      'php',
      [
        ...phpSettings,
        '-d',
        'display_errors=0',
        '-d',
        'opcache.enable_cli=1',
        '-S',
        `127.0.0.1:${options.port}`,
        '-t',
        site,
        join(php, 'router.php'),
      ],
      {
        env: { ...phpEnv, PHP_CLI_SERVER_WORKERS: String(options.workers ?? 6) },
        // Straight into a file: the server writes a line per request, and a pipe that nobody drains while
        // the tests run would block it.
        stdio: ['ignore', serverLogFile, serverLogFile],
        detached: true,
      },
    );
    // The server has its own copy of the descriptor, so closing this one only keeps the test
    // process from holding it open.
    closeSync(serverLogFile);
    children.push(server);
    // An answer from /wp-json/ shows that PHP, WordPress and the database work together, not
    // merely that the port is open. A refused connection makes `fetch` throw and counts as not
    // ready yet.
    await waitFor(
      'PHP',
      async () => {
        try {
          return (await fetch(`${url}/wp-json/`)).ok;
        } catch {
          return false;
        }
      },
      server,
      serverLog,
    );
    step(`shop listening on ${url}`);

    const state: RealShopState = { url, jwtSecret, consumerKey, consumerSecret, ids };
    writeFileSync(join(runDir, 'state.json'), JSON.stringify(state));
    return { ...state, runDir, stop };
  } catch (error) {
    // Stops whatever had been started by then and removes the run folder before the caller sees
    // the error, which already carries the relevant log text.
    await stop();
    throw error;
  }
}

/** Ends `pid` and the processes it started (PHP's server workers). */
function killGroup(pid: number, signal: NodeJS.Signals) {
  try {
    // A negative pid addresses the whole process group. This works because both servers are
    // spawned `detached`; otherwise no group with that number would exist.
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Draws the banners, the brochure and the product pictures into `dir`; gives each product's picture by SKU. */
function writeUploads(dir: string): Record<string, string> {
  const media = buildMedia();
  // The seed chooses the file names, the demo shop supplies the drawings: the first name gets
  // banner-1.png, the second banner-2.png. More names than drawings is an error.
  const files: [string, Buffer][] = seed.uploads.banners.map((file, index) => {
    const drawn = media.get(`/wp-content/uploads/2025/05/banner-${index + 1}.png`);
    if (!drawn) throw new Error(`no banner ${index + 1}`);
    return [file, drawn.render()];
  });
  const brochure = media.get(demoUploads.brochure);
  if (!brochure) throw new Error('no brochure');
  files.push([seed.uploads.brochure, brochure.render()]);
  const pictures: Record<string, string> = {};
  // A product without a picture gets no file and no entry in the result. With the SKU AB-1 the
  // file would be 2025/03/ab-1.png, relative to the uploads folder.
  for (const product of seed.products) {
    if (!product.picture) continue;
    const file = `2025/03/${product.sku.toLowerCase()}.png`;
    const drawn = pictureUploads([{ path: file, kind: product.picture }]).get(file);
    if (!drawn) throw new Error(`no picture for ${product.sku}`);
    files.push([file, drawn.render()]);
    pictures[product.sku] = file;
  }
  // Writing starts after everything has been drawn, so a missing drawing throws before any file
  // exists.
  for (const [file, bytes] of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), bytes);
  }
  return pictures;
}
