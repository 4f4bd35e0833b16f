/*
 * Reads the WordPress-style posts route of a running demo shop and checks its order, rendered
 * HTML, paging and error answers. Requests go to `apiBaseUrl`, while the links and pictures inside
 * the answers have to start with `siteUrl`. Most tests go through the `posts` helper and then
 * parse the answer, falling back on its raw text where JSON escapes matter. The counts assume
 * seven seeded posts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { errorBody, request, useShop } from './helpers';

/**
 * `image_feature` and `featured_media` describe the same picture: null goes together with 0, which
 * the list test checks for each post.
 */
type Post = {
  id: number;
  date: string;
  date_gmt: string;
  modified: string;
  modified_gmt: string;
  link: string;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
  excerpt: { rendered: string };
  image_feature: string | null;
  author_name: string;
  featured_media: number;
};

describe('posts', () => {
  const shop = useShop();
  // `query` brings its own `?`. The status is left unchecked, so the error tests can use this
  // helper as well.
  const posts = (query = '') => request(`${shop().apiBaseUrl}/wp-json/wp/v2/posts${query}`);

  test('seven posts, newest first, with the operator members', async () => {
    const answer = await posts();
    assert.equal(answer.status, 200);
    const list = answer.json() as Post[];
    assert.equal(list.length, 7);
    assert.equal(answer.headers.get('x-wp-total'), '7');
    assert.equal(answer.headers.get('x-wp-totalpages'), '1');
    const dates = list.map((p) => p.date);
    // The fixed-width dates sort as text in time order; the copy keeps `sort` from rearranging
    // `dates` itself.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const p of list) {
      assert.match(p.date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      // Berlin is one or two hours ahead of UTC, so equal texts would mean that no conversion took
      // place.
      assert.notEqual(p.date, p.date_gmt, 'site time is Berlin, the twin is UTC');
      assert.ok(p.modified >= p.date);
      assert.equal(typeof p.author_name, 'string');
      assert.ok(p.author_name.length > 0);
      if (p.image_feature !== null) assert.ok(p.image_feature.startsWith(`${shop().siteUrl}/wp-content/uploads/`));
      assert.equal(p.image_feature === null, p.featured_media === 0);
      assert.ok(p.link.startsWith(shop().siteUrl));
    }
    const withPicture = list.find((p) => p.image_feature !== null);
    assert.ok(withPicture?.image_feature);
    // The address is fetched as it stands in the answer, which shows that the picture is really
    // served and not merely named.
    assert.equal((await fetch(withPicture.image_feature)).headers.get('content-type'), 'image/png');
  });

  test('order=asc reverses the list', async () => {
    const desc = (await posts()).json() as Post[];
    const asc = (await posts('?order=asc')).json() as Post[];
    // `map` builds a new array, so reversing it in place leaves `desc` untouched.
    assert.deepEqual(
      asc.map((p) => p.id),
      desc.map((p) => p.id).reverse(),
    );
  });

  test('titles and content as WordPress renders them', async () => {
    const answer = await posts();
    const list = answer.json() as Post[];
    const titles = list.map((p) => p.title.rendered).join(' ');
    // The references have to arrive undecoded: dash, ampersand, German quotation marks, apostrophe
    // and ellipsis. The titles are joined first, so each one needs to occur in at least one title.
    for (const reference of ['&#8211;', '&amp;', '&#8222;', '&#8220;', '&#8217;', '&#8230;'])
      assert.ok(titles.includes(reference), reference);
    const contents = list.map((p) => p.content.rendered);
    assert.ok(contents.every((c) => c.startsWith('<p>') && c.endsWith('\n')));
    assert.ok(
      contents.some((c) => /<a href="https:\/\/example\.org\//.test(c)),
      'a link to another site',
    );
    // Takes the first post with an in-page link, extracts the name after `#` and looks for an
    // element with that id in the same post. A link to `#preise` therefore needs `id="preise"` in
    // its own content.
    const anchored = contents.find((c) => /href="#([\w-]+)"/.test(c));
    const target = anchored && /href="#([\w-]+)"/.exec(anchored)?.[1];
    assert.ok(target && anchored.includes(`id="${target}"`), 'an in-page link with its target');
    const pictures = contents.flatMap((c) => [...c.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1] ?? ''));
    // Without a minimum, the loop below would pass on content that holds no pictures.
    assert.ok(pictures.length >= 3);
    for (const src of pictures) {
      assert.ok(src.startsWith(`${shop().siteUrl}/wp-content/uploads/`), src);
      assert.equal((await fetch(src)).status, 200, src);
    }
    assert.ok(list.every((p) => p.excerpt.rendered.startsWith('<p>') && !p.excerpt.rendered.includes('<img')));
    assert.ok(answer.text.includes('<\\/p>') && answer.text.includes('\\u00fc'), 'compact WordPress encoding');
  });

  test('paging headers, and 400 rest_post_invalid_page_number past the last page', async () => {
    const page1 = await posts('?per_page=4');
    assert.equal((page1.json() as Post[]).length, 4);
    // Seven posts at four per page make two pages, with four and three posts.
    assert.equal(page1.headers.get('x-wp-totalpages'), '2');
    assert.match(page1.headers.get('link') ?? '', /page=2>; rel="next"/);
    const page2 = await posts('?per_page=4&page=2');
    assert.equal((page2.json() as Post[]).length, 3);
    const page3 = await posts('?per_page=4&page=3');
    // Posts answer 400 past the last page, whereas the orders route answers 200 with an empty
    // list.
    assert.equal(page3.status, 400);
    assert.deepEqual(page3.json(), {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  test('bad parameters are 400 rest_invalid_param', async () => {
    // Covers a page below 1, a page that is no number, an oversized page, an unknown direction and
    // a status other than the published one.
    for (const query of ['?page=0', '?page=erste', '?per_page=500', '?order=neueste', '?status=draft']) {
      const answer = await posts(query);
      assert.equal(answer.status, 400, query);
      assert.equal(errorBody(answer).code, 'rest_invalid_param', query);
    }
    assert.equal((await posts('?status=publish')).status, 200);
    // The array spelling of the parameter has to be accepted like the plain one.
    assert.equal((await posts('?status[]=publish')).status, 200);
  });

  test('one post by id; unknown ids are 404 rest_post_invalid_id', async () => {
    const [first] = (await posts()).json() as Post[];
    assert.ok(first);
    const one = await request(`${shop().apiBaseUrl}/wp-json/wp/v2/posts/${first.id}`);
    // The single post has to equal the list entry member for member, so both routes need the same
    // rendering.
    assert.deepEqual(one.json(), first);
    const unknown = await request(`${shop().apiBaseUrl}/wp-json/wp/v2/posts/424242`);
    assert.equal(unknown.status, 404);
    assert.deepEqual(unknown.json(), {
      code: 'rest_post_invalid_id',
      message: 'Invalid post ID.',
      data: { status: 404 },
    });
    // An id made of digits reaches the post lookup and fails there, while `neu` does not match the
    // route at all and gets a different error code.
    const notAnId = await request(`${shop().apiBaseUrl}/wp-json/wp/v2/posts/neu`);
    assert.equal(errorBody(notAnId).code, 'rest_no_route');
  });
});
