// The benchmark's floor: the app's four timed tasks as a plain React DOM page would do them, with no React
// Native, no component library and no router. It sends the app's requests to the same shop, in the same
// order, and draws the same cards with the same names for the bench's probes, so that its times beyond the
// server's say what the work costs in a browser before any layer of the app's own.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { debounceMs } from '../../src/services/Debouncer';

/**
 * esbuild's `define` in build.ts swaps SHOP and BASIC for string literals while bundling, so
 * neither exists as a variable in the browser.
 */
declare const SHOP: string;
declare const BASIC: string;

type Json = Record<string, unknown>;
/**
 * `price` and `pfand` stay the shop's text until `euro` formats them. `pfand` is undefined for a
 * product without a deposit tag, and its card then leaves that row out.
 */
type Product = { name: string; price: string; pfand?: string; image?: string };
type Order = { id: string; status: string; date: string; total: string };

/**
 * Label and badge colour by the shop's status key. A status missing here is still drawn, under its
 * raw key, by the fallback in `OrderCard`.
 */
const statuses: Record<string, [string, string]> = {
  pending: ['Ausstehende Zahlung', '#495057'],
  processing: ['In Bearbeitung', '#FAB005'],
  'refund-req': ['Rückerstattung beantragt', '#E03131'],
  'on-hold': ['In Wartestellung', '#F76707'],
  completed: ['Abgeschlossen', '#37B24D'],
  cancelled: ['Storniert', '#212529'],
  failed: ['Fehlgeschlagen', '#212529'],
  refunded: ['Erstattet', '#E03131'],
};

/**
 * Shared by the whole page: `login` fills it from its first answer, and `call` reads it anew for
 * each bearer request, so no bearer request may go out before that.
 */
let token = '';

/**
 * Hands back the response beside the parsed body because the paged lists need its
 * `x-wp-totalpages` header. An HTTP error status does not throw, so callers check the body's shape
 * themselves; a body that is not JSON rejects. `headers` comes after the spread and therefore
 * replaces any headers in `init`.
 */
async function call(path: string, auth: 'basic' | 'bearer' | 'none', init: RequestInit = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth === 'basic') headers.Authorization = BASIC;
  if (auth === 'bearer') headers.Authorization = 'Bearer ' + token;
  const response = await fetch(SHOP + path, { ...init, headers, credentials: 'omit' });
  return { response, body: (await response.json()) as unknown };
}

/**
 * '12.5' becomes '12,50 €', with a no-break space so that the sign never wraps alone. Text that is
 * no finite number gives an empty string; thousands are not grouped.
 */
function euro(text: string): string {
  const value = Number(text);
  return Number.isFinite(value) ? `${value.toFixed(2).replace('.', ',')}\u00a0€` : '';
}

function productOf(json: Json): Product {
  const tags = (json.tags as { name?: string }[] | undefined) ?? [];
  // The deposit travels in a tag's name: 'DPG_0.25' gives '0.25'. The first tag containing 'DPG'
  // counts.
  const pfand = tags.find((tag) => tag.name?.includes('DPG'))?.name?.replace('DPG_', '');
  const images = (json.images as { src?: string }[] | undefined) ?? [];
  return { name: String(json.name ?? ''), price: String(json.price ?? ''), pfand, image: images[0]?.src };
}

function orderOf(json: Json): Order {
  const date = String(json.date_created ?? '');
  // Rearranges the digits without going through `Date`, so no time zone shifts them:
  // '2024-03-05T14:07:09' shows as '05.03.2024 14:07'. Anything that does not start like this
  // shows as an empty date.
  const shown = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(date);
  return {
    id: String(json.id ?? ''),
    status: String(json.status ?? ''),
    date: shown ? `${shown[3]}.${shown[2]}.${shown[1]} ${shown[4]}:${shown[5]}` : '',
    total: String(json.total ?? ''),
  };
}

type SignedIn = { links: Json; customer: number };

function SignIn({ onSignedIn }: { onSignedIn: (signedIn: SignedIn) => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Strictly one request after another: the token opens the bearer calls, and the role's `user_id`
  // addresses the customer. `onSignedIn` comes last, so the tabs appear only once every answer is
  // in.
  const login = async () => {
    const tokenAnswer = await call('/wp-json/jwt-auth/v1/token', 'none', {
      method: 'POST',
      body: JSON.stringify({ username, password }),
    });
    token = String((tokenAnswer.body as Json).token ?? '');
    const role = (await call('/wp-json/korvan/v1/user-role', 'bearer')).body as Json;
    const customer = (await call(`/wp-json/wc/v3/customers/${String(role.user_id)}`, 'basic')).body as Json;
    // The country answers are awaited but not used; they count as requests and waiting time only.
    // An address that is null or has no country asks with an empty code.
    for (const key of ['billing', 'shipping']) {
      const country = (customer[key] as Json | null)?.country ?? '';
      await call(`/wp-json/wc/v3/data/countries/${encodeURIComponent(String(country))}?`, 'basic');
    }
    const links = (await call('/wp-json/korvan/v1/custom_links', 'bearer')).body as Json;
    onSignedIn({ links, customer: Number(role.user_id) });
  };
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // token and all state.
        event.preventDefault();
        void login();
      }}
    >
      <label>
        Benutzername <input value={username} onChange={(event) => setUsername(event.target.value)} />
      </label>
      <label>
        Passwort <input type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
      </label>
      <button type="submit">Login</button>
    </form>
  );
}

function Home({ links }: { links: Json }) {
  const [posts, setPosts] = useState<Json[]>([]);
  useEffect(() => {
    // An error answer is an object, not a list, and leaves the posts empty instead of breaking the
    // `slice` below.
    void call('/wp-json/wp/v2/posts?page=1&per_page=3&order=desc&status=publish', 'bearer').then(({ body }) =>
      setPosts(Array.isArray(body) ? (body as Json[]) : []),
    );
  }, []);
  // Links that are absent or empty are dropped, so no image is drawn without a source.
  const banners = ['banner_1', 'banner_2', 'banner_3'].map((key) => links[key]).filter(Boolean) as string[];
  return (
    <div>
      <div style={{ display: 'flex', overflow: 'hidden', height: 200 }}>
        {banners.map((src) => (
          <img key={src} src={src} alt="" style={{ width: '100%', height: 200, objectFit: 'scale-down' }} />
        ))}
      </div>
      {posts.slice(0, 1).map((post) => (
        <div key={String(post.id)}>{String((post.title as Json | undefined)?.rendered ?? '')}</div>
      ))}
    </div>
  );
}

/**
 * The test ids are what the probes query: profile.ts takes a page change as shown when the first
 * `TProductTitleText` has a different text.
 */
function ProductCard({ product }: { product: Product }) {
  return (
    <div data-testid="TProductCard" style={{ border: '1px solid #ccc', borderRadius: 12, padding: 8, height: 314 }}>
      {product.image && <img src={product.image} alt="" style={{ width: '100%', height: 130, objectFit: 'contain' }} />}
      <div data-testid="TProductTitleText" style={{ fontWeight: 700, height: 72, overflow: 'hidden' }}>
        {product.name}
      </div>
      <div>
        <span>{euro(product.price)}</span> <small>zzgl. MwSt.</small>
      </div>
      {product.pfand !== undefined && (
        <div>
          <small>zzgl.</small> <span>{euro(product.pfand)}</span> <small>Pfand</small>
        </div>
      )}
    </div>
  );
}

function Catalogue() {
  const [products, setProducts] = useState<Product[]>([]);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // A ref, not state: raising it draws nothing, and a load still waiting for its answer reads the
  // current value, not the one from its own render.
  const newest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Only the newest load's answer shows.
  const fetchPage = async (search: string, wanted: number) => {
    const serial = ++newest.current;
    const { response, body } = await call(
      `/wp-json/wc/v3/products?search=${encodeURIComponent(search)}&page=${wanted}`,
      'basic',
    );
    // If load 2 is sent, then load 3, and 2 answers last, 2 differs from the current 3 and is
    // dropped. It also leaves `loading` alone, so the progress bar stays until the newest answer.
    if (serial !== newest.current) return;
    setProducts(Array.isArray(body) ? (body as Json[]).map(productOf) : []);
    // Without the header the list counts as a single page. The total sets how many page buttons
    // are drawn.
    setTotal(Number(response.headers.get('x-wp-totalpages') ?? '1'));
    setPage(wanted);
    setLoading(false);
  };
  // Swaps the cards and page buttons for the progress bar before the request goes out. The first
  // load can skip this, as `loading` starts out true.
  const load = (search: string, wanted: number) => {
    setLoading(true);
    void fetchPage(search, wanted);
  };
  // Keeps the first render's function so that the effect needs no dependencies. That copy does not
  // go stale, since it touches only refs and state setters, which stay the same across renders.
  const first = useRef(fetchPage);
  useEffect(() => {
    // The first page once, when the tab is built.
    void first.current('', 1);
  }, []);

  return (
    <div>
      <button type="button" aria-label="Suche" onClick={() => setSearching((shown) => !shown)}>
        Suche
      </button>
      {searching && (
        <input
          placeholder="Search "
          value={text}
          autoFocus
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            // Each keystroke cancels the one waiting, so a load starts only after `debounceMs`
            // without typing. It is given `next` because `text` in this closure still holds the
            // value before the keystroke, and page 1 because a new search has its own pages.
            clearTimeout(timer.current);
            timer.current = setTimeout(() => load(next, 1), debounceMs);
          }}
        />
      )}
      {loading ? (
        <div role="progressbar" />
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))', gap: 8 }}>
          {products.map((product, index) => (
            <ProductCard key={index} product={product} />
          ))}
        </div>
      )}
      <div style={{ display: loading ? 'none' : 'flex', gap: 4, justifyContent: 'center' }}>
        {Array.from({ length: Math.max(0, total) }, (_, index) => index + 1).map((number) => (
          <button
            key={number}
            type="button"
            aria-label={`Seite ${number}`}
            disabled={number === page}
            onClick={() => {
              // Hides the field but keeps `text`, so the chosen page belongs to the same search.
              setSearching(false);
              load(text, number);
            }}
          >
            {number}
          </button>
        ))}
      </div>
    </div>
  );
}

function OrderCard({ order }: { order: Order }) {
  const [label, color] = statuses[order.status] ?? [order.status, '#495057'];
  const row = (left: ReactNode, right: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: 5 }}>
      <b>{left}</b>
      {right}
    </div>
  );
  return (
    <div role="button" style={{ margin: 8, padding: 4, borderRadius: 12, boxShadow: '0 1px 3px #0004' }}>
      {row(order.id, <span style={{ background: color, color: '#fff', padding: '0 8px' }}>{label}</span>)}
      {row('Datum', order.date)}
      {row('Gesamtsumme', euro(order.total))}
    </div>
  );
}

function Orders({ customer }: { customer: number }) {
  // Undefined means that no answer has come yet and shows the progress bar; an empty array means a
  // customer without orders.
  const [orders, setOrders] = useState<Order[] | undefined>();
  useEffect(() => {
    const pageOf = (page: number) =>
      call(`/wp-json/wc/v3/orders?customer=${customer}&per_page=100&page=${page}`, 'basic');
    void (async () => {
      const first = await pageOf(1);
      const pages = Number(first.response.headers.get('x-wp-totalpages') ?? '1');
      // Drafts are dropped after loading, so a page of 100 may add fewer cards.
      const read = (body: unknown) =>
        (Array.isArray(body) ? (body as Json[]) : []).filter((json) => json.status !== 'checkout-draft').map(orderOf);
      // Page 2 is requested before page 1 is mapped and drawn, so its wait overlaps that work. Of
      // three pages, the third is requested only after the second has been added.
      const next = pages > 1 ? pageOf(2) : undefined;
      let shown = read(first.body);
      setOrders(shown);
      for (let page = 2; page <= pages; page++) {
        const answer = await (page === 2 ? next! : pageOf(page));
        // A new array each time, since React skips the redraw when it is given the same one again.
        shown = [...shown, ...read(answer.body)];
        setOrders(shown);
      }
    })();
  }, [customer]);
  if (!orders) return <div role="progressbar" />;
  // As a list drawn as it scrolls: the cards that fill the window.
  return (
    <div style={{ overflow: 'auto', height: '100%' }}>
      {orders.slice(0, Math.ceil(innerHeight / 114)).map((order) => (
        <OrderCard key={order.id} order={order} />
      ))}
    </div>
  );
}

/**
 * Each name serves as the button's text, the key in `built` and the value that picks the tab's
 * content, so a renaming must reach all of these.
 */
const tabs = ['Startseite', 'Artikel', 'Bestellung'] as const;

function App() {
  const [signedIn, setSignedIn] = useState<SignedIn>();
  const [tab, setTab] = useState<(typeof tabs)[number]>('Startseite');
  // The tabs opened so far. A tab is built at its first press and afterwards only hidden, so it
  // keeps its state and does not load again.
  const [built, setBuilt] = useState<ReadonlySet<string>>(new Set(['Startseite']));
  if (!signedIn) return <SignIn onSignedIn={setSignedIn} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1, overflow: 'hidden' }}>
        {[...built].map((name) => (
          <div key={name} style={{ display: name === tab ? 'block' : 'none', height: '100%' }}>
            {name === 'Startseite' ? (
              <Home links={signedIn.links} />
            ) : name === 'Artikel' ? (
              <Catalogue />
            ) : (
              <Orders customer={signedIn.customer} />
            )}
          </div>
        ))}
      </div>
      <div role="tablist" style={{ display: 'flex', height: 80 }}>
        {tabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === tab}
            style={{ flex: 1 }}
            onClick={() => {
              // The set is copied because React compares by identity. Pressing a tab again adds no
              // second entry, and both updates are drawn in one render.
              setBuilt((names) => new Set([...names, name]));
              setTab(name);
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

// The `root` element stands before the script tag in the index.html that build.ts writes, so it
// exists when this runs.
createRoot(document.getElementById('root')!).render(<App />);
