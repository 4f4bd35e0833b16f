/**
 * Sign-in accounts of the demo shop. Every password holds a quote and a backslash, so that clients
 * which build JSON or form bodies by hand show their escaping bugs.
 */
export type DemoUser = {
  id: number;
  username: string;
  password: string;
  display: string;
  email: string;
  role: string;
};

export const demoUsers: readonly DemoUser[] = [
  {
    id: 12,
    username: 'kunde',
    password: 'Kasten"Pils\\2025',
    display: 'Katrin Vogelsang',
    email: 'katrin.vogelsang@post.test',
    role: 'customer',
  },
  {
    id: 17,
    username: 'huber',
    password: "Weissbier'Brezn\\7",
    display: 'Franz Xaver Huber',
    email: 'fx.huber@bayernmail.test',
    role: 'customer',
  },
  {
    id: 21,
    username: 'demo',
    password: 'Demo"Konto\\1',
    display: 'Demo Kunde',
    email: 'demo@quorvel-depot.test',
    role: 'customer',
  },
  {
    // A business customer. WordPress stores a display name through its HTML filter, so "&" comes back as
    // "&amp;" from every route that sends the stored text.
    id: 27,
    username: 'firma',
    password: 'Kiste"Radler\\30',
    display: 'Getränke Müller &amp; Söhne',
    email: 'bestellung@mueller-soehne.test',
    role: 'customer',
  },
  {
    id: 3,
    username: 'marktleitung',
    password: "Leergut'Chef\\99",
    display: 'Tobias Reinhardt',
    email: 'tobias.reinhardt@quorvel-depot.test',
    role: 'shop_manager',
  },
];

function byName(username: string): DemoUser {
  const user = demoUsers.find((u) => u.username === username);
  if (!user) throw new Error(`missing demo user ${username}`);
  return user;
}

/** The customer with the full order history. */
export const demoCustomer: DemoUser = byName('kunde');
/** A customer with a billing state code and no shipping address. */
export const stateCustomer: DemoUser = byName('huber');
export const staffUser: DemoUser = byName('marktleitung');
/** A business customer: a display name with "&", no shipping address ever entered. */
export const businessCustomer: DemoUser = byName('firma');

/** WordPress derives user_nicename from the login name (sanitize_title). */
export function nicenameOf(user: DemoUser): string {
  return user.username.toLowerCase().replace(/[^a-z0-9_-]+/g, '-');
}

/** Staff roles that may open wp-admin and use the WooCommerce API with their own sign-in. */
export function isStaff(user: DemoUser): boolean {
  return user.role === 'shop_manager' || user.role === 'administrator';
}
