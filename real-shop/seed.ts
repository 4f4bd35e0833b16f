/**
 * What the test shop is filled with. `php/seed.php` creates it through WooCommerce's own functions, so every
 * record has the form WooCommerce gives it; the tests read the expectations from here. Passwords hold a quote
 * and a backslash, as the demo shop's do.
 */

export type SeedAddress = Readonly<{
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  phone: string;
  email?: string;
}>;

export type SeedCustomer = Readonly<{
  username: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  /** As typed; WordPress stores it through its HTML filter ("&" becomes "&amp;"). */
  displayName: string;
  billing: SeedAddress;
  /** Undefined: the customer never entered one. */
  shipping?: SeedAddress;
}>;

export type SeedProduct = Readonly<{
  sku: string;
  name: string;
  price: string;
  /** The former price of a product on sale. */
  regularPrice?: string;
  category: string;
  /** Deposit tags such as DPG_0.25, which the app reads. */
  tags: readonly string[];
  status: 'publish' | 'draft' | 'private';
  taxClass?: 'reduced-rate';
  /** A picture is drawn and uploaded for it. */
  picture?: 'crate-beer' | 'crate-water' | 'crate-juice' | 'bottle-wine' | 'bag';
}>;

export type SeedOrder = Readonly<{
  /** Used only to name the order in tests. */
  label: string;
  customer: string;
  status: 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'checkout-draft' | 'trash';
  created: string;
  lines: readonly (readonly [sku: string, quantity: number])[];
  shipping?: string;
  note?: string;
  refund?: Readonly<{ amount: string; reason: string }>;
}>;

/**
 * The operator, who sets the app's links in wp-admin. WordPress's sign-in form compares a password with the
 * slashes PHP's form handling adds, so a password set outside a form must not hold a quote or backslash there.
 */
export const admin = { username: 'betreiber', password: 'Leergut-Chef-99', email: 'betrieb@quorvel-depot.test' };

/** A shop manager, whose read-only REST key gives WooCommerce's own answers to compare the plugin's with. */
export const staff = { username: 'marktleitung', password: 'Kasse-7-Leergut', email: 'markt@quorvel-depot.test' };

export const customers: readonly SeedCustomer[] = [
  {
    username: 'kunde',
    password: 'Kasten"Pils\\2025',
    email: 'katrin.vogelsang@post.test',
    firstName: 'Katrin',
    lastName: 'Vogelsang',
    displayName: 'Katrin Vogelsang',
    billing: {
      first_name: 'Katrin',
      last_name: 'Vogelsang',
      company: '',
      address_1: 'Lindenstraße 14',
      address_2: '2. OG links',
      city: 'Bielefeld',
      state: '',
      postcode: '33602',
      country: 'DE',
      phone: '+49 521 98765-43',
      email: 'katrin.vogelsang@post.test',
    },
    shipping: {
      first_name: 'Katrin',
      last_name: 'Vogelsang',
      company: 'Praxis Dr. Vogelsang & Kollegen',
      address_1: 'Am Bahnhof 3',
      address_2: '',
      city: 'Gütersloh',
      state: 'DE-NW',
      postcode: '33330',
      country: 'DE',
      phone: '',
    },
  },
  {
    username: 'firma',
    password: 'Kiste"Radler\\30',
    email: 'bestellung@mueller-soehne.test',
    firstName: 'Jürgen',
    lastName: 'Müller-Lüdenscheidt',
    displayName: 'Getränke Müller & Söhne',
    billing: {
      first_name: 'Jürgen',
      last_name: 'Müller-Lüdenscheidt',
      company: 'Getränke Müller & Söhne GmbH',
      address_1: 'Königsallee 27',
      address_2: '',
      city: 'Düsseldorf',
      state: 'DE-NW',
      postcode: '40212',
      country: 'DE',
      phone: '+49 211 1234567',
      email: 'bestellung@mueller-soehne.test',
    },
  },
  {
    username: 'gast',
    password: 'Leer"Gut\\1',
    email: 'gast@post.test',
    firstName: 'Gerda',
    lastName: 'Gast',
    displayName: 'Gerda Gast',
    billing: {
      first_name: 'Gerda',
      last_name: 'Gast',
      company: '',
      address_1: '1 Main Street',
      address_2: '',
      city: 'Springfield',
      state: 'IL',
      postcode: '62701',
      country: 'US',
      phone: '',
      email: 'gast@post.test',
    },
  },
];

export const products: readonly SeedProduct[] = [
  {
    sku: 'BIER-001',
    name: 'Nordhof Pilsener – Kasten 20 × 0,5 l',
    price: '15.99',
    category: 'Bier',
    tags: ['DPG_0.08'],
    status: 'publish',
    picture: 'crate-beer',
  },
  {
    sku: 'BIER-002',
    name: 'Nordhof Pilsener – Kasten 24 × 0,33 l',
    price: '13.49',
    regularPrice: '14.99',
    category: 'Bier',
    tags: ['DPG_0.08'],
    status: 'publish',
    picture: 'crate-beer',
  },
  {
    sku: 'BIER-003',
    name: 'Klosterbräu Weißbier – Kasten 20 × 0,5 l',
    price: '17.99',
    category: 'Bier',
    tags: ['DPG_0.08'],
    status: 'publish',
  },
  {
    sku: 'BIER-004',
    name: 'Nordhof Radler Zitrone & Minze – 6 × 0,33 l',
    price: '5.49',
    category: 'Bier',
    tags: ['DPG_0.25'],
    status: 'publish',
  },
  {
    sku: 'WASS-001',
    name: 'Quellhof Classic – Kasten 12 × 0,7 l Glas',
    price: '5.99',
    category: 'Mineralwasser',
    tags: ['DPG_0.15'],
    status: 'publish',
    picture: 'crate-water',
  },
  {
    sku: 'WASS-002',
    name: 'Quellhof Naturell (still) – Kasten 12 × 0,7 l Glas',
    price: '5.99',
    category: 'Mineralwasser',
    tags: ['DPG_0.15'],
    status: 'publish',
    picture: 'crate-water',
  },
  {
    sku: 'WASS-003',
    name: 'Quellhof Medium – 6 × 1,5 l PET',
    price: '3.49',
    category: 'Mineralwasser',
    tags: ['DPG_0.25'],
    status: 'publish',
  },
  {
    sku: 'SAFT-001',
    name: 'Obsthof Apfelsaft naturtrüb – Kasten 6 × 1,0 l',
    price: '11.49',
    category: 'Säfte & Schorlen',
    tags: ['DPG_0.15'],
    status: 'publish',
    picture: 'crate-juice',
  },
  {
    sku: 'SAFT-002',
    name: 'Obsthof Orangensaft – Kasten 6 × 1,0 l',
    price: '12.99',
    category: 'Säfte & Schorlen',
    tags: ['DPG_0.15'],
    status: 'publish',
  },
  {
    sku: 'WEIN-001',
    name: 'Riesling trocken, Mosel – 0,75 l',
    price: '7.90',
    category: 'Wein & Sekt',
    tags: [],
    status: 'publish',
    picture: 'bottle-wine',
  },
  {
    sku: 'SNACK-001',
    name: 'Erdnüsse geröstet & gesalzen – 200 g',
    price: '1.99',
    category: 'Knabbereien',
    tags: [],
    status: 'publish',
    taxClass: 'reduced-rate',
    picture: 'bag',
  },
  {
    sku: 'SNACK-002',
    name: 'Laugenbrezeln – 250 g',
    price: '2.29',
    category: 'Knabbereien',
    tags: [],
    status: 'publish',
    taxClass: 'reduced-rate',
  },
  // Never in the app's catalogue: WooCommerce's own route lists them to staff.
  {
    sku: 'BIER-900',
    name: 'Entwurf: Nordhof Pilsener Festbier',
    price: '18.99',
    category: 'Bier',
    tags: [],
    status: 'draft',
  },
  {
    sku: 'BIER-901',
    name: 'Intern: Nordhof Pilsener für das Team',
    price: '0.99',
    category: 'Bier',
    tags: [],
    status: 'private',
  },
];

export const orders: readonly SeedOrder[] = [
  {
    label: 'kunde, completed with a refund',
    customer: 'kunde',
    status: 'completed',
    created: '2025-03-14T10:12:00',
    lines: [
      ['BIER-001', 2],
      ['SNACK-001', 3],
    ],
    shipping: '4.90',
    refund: { amount: '2.00', reason: 'Eine Flasche zerbrochen' },
  },
  {
    label: 'kunde, on hold',
    customer: 'kunde',
    status: 'on-hold',
    created: '2025-04-02T17:45:00',
    lines: [['WASS-001', 3]],
  },
  {
    label: 'kunde, cancelled',
    customer: 'kunde',
    status: 'cancelled',
    created: '2025-04-20T08:05:00',
    lines: [['WEIN-001', 6]],
  },
  {
    label: 'kunde, processing',
    customer: 'kunde',
    status: 'processing',
    created: '2025-05-27T19:30:00',
    lines: [
      ['BIER-002', 1],
      ['SAFT-001', 2],
      ['SNACK-002', 4],
    ],
    shipping: '4.90',
    note: 'Bitte beim Nachbarn abgeben, falls niemand öffnet.',
  },
  {
    label: 'kunde, abandoned checkout',
    customer: 'kunde',
    status: 'checkout-draft',
    created: '2025-05-30T21:10:00',
    lines: [['BIER-003', 1]],
  },
  {
    label: 'kunde, in the trash',
    customer: 'kunde',
    status: 'trash',
    created: '2025-05-29T12:00:00',
    lines: [['WASS-003', 2]],
  },
  {
    label: 'firma, completed',
    customer: 'firma',
    status: 'completed',
    created: '2025-05-02T09:00:00',
    lines: [['BIER-001', 10]],
    shipping: '0.00',
  },
  {
    label: 'firma, pending',
    customer: 'firma',
    status: 'pending',
    created: '2025-05-28T14:20:00',
    lines: [['SAFT-002', 4]],
  },
];

export const posts = [
  {
    title: 'Sommerfest im Depot',
    content: '<p>Am Samstag feiern wir mit Musik, Würstchen und Freibier für Stammkunden.</p>',
    date: '2025-05-20T10:00:00',
  },
  {
    title: 'Neu: Quellhof Naturell in Glasflaschen',
    content: '<p>Ab sofort führen wir das stille Wasser auch in der 0,7-l-Glasflasche.</p>',
    date: '2025-05-10T10:00:00',
  },
  {
    title: 'Leergut-Rückgabe jetzt auch samstags',
    content: '<p>Unser Leergutautomat steht samstags von 8 bis 14 Uhr bereit.</p>',
    date: '2025-04-28T10:00:00',
  },
] as const;

/** The uploads the seed draws, below wp-content/uploads; the operator's links point at the banners and the brochure. */
export const uploads = {
  banners: ['2025/05/banner-1.png', '2025/05/banner-2.png', '2025/05/banner-3.png'],
  brochure: '2025/05/angebot.pdf',
} as const;

/** The orders the app shows a customer: neither drafts nor trash, newest first. */
export function visibleOrders(customer: string): SeedOrder[] {
  return orders
    .filter((order) => order.customer === customer && order.status !== 'checkout-draft' && order.status !== 'trash')
    .sort((a, b) => b.created.localeCompare(a.created));
}
