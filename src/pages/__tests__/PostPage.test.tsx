/*
 * Checks the post page twice over: rendered alone inside the providers it needs, and opened
 * through the app's own routes. A post reaches the page either as a record handed over, which is
 * drawn without a request, or as an id, which is loaded through `getPost`. The tests feed both
 * ways and then look at the texts, pictures, requests and path that result. Every test ends by
 * restoring the mocks and clearing the session, so each one seeds its own before rendering.
 */
import { act as actRouter, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { act, render } from '@testing-library/react-native';
import { Image as ImageProbe, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Post } from '@/models/post';
import { PostPage } from '@/pages/PostPage';
import { type ApiResult, apiServices } from '@/services/ApiServices';
import { push } from '@/services/navigation';
import { appTheme } from '@/theme/appTheme';
import { jsonResult, unreachable } from '../../../test/apiResults';
import { WithQueries } from '../../../test/queries';
import { clearSession, seedSession } from '../../../test/session';

/**
 * Built to hold what the tests look for: entities in the title, two body pictures that differ from
 * the feature picture, a link within the page and one to another site, and text before and after
 * it all.
 */
const post: Post = {
  id: 612,
  date: { year: 2024, month: 5, day: 1, hour: 8, minute: 5, second: 0, millisecond: 0, microsecond: 0, isUtc: false },
  title: 'Sommerfest &#8211; Freibier &amp; Bratwurst',
  content:
    '<p>Vorher</p><figure><img src="https://shop.test/hof.png" alt="Hof"/></figure>' +
    '<p>Zum <a href="#programm">Ablauf des Tages</a> oder <a href="https://example.org/anfahrt">zur Anfahrt</a>.</p>' +
    '<img src="https://shop.test/zwei.png"/><h2 id="programm">Programm</h2><p>Nachher</p>',
  imageFeature: 'https://shop.test/sommerfest.png',
};

/**
 * Given as initial metrics so that the safe area provider draws its children at once; no device
 * reports a size in a test.
 */
const insets = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The session is seeded before rendering, and the closing `act` lets answers that are already
 * resolved reach the screen. Mocks of `getPost` therefore have to be set before this call.
 */
async function showPage(props: { post?: Post; id?: string }) {
  seedSession();
  render(
    <SafeAreaProvider initialMetrics={insets}>
      <PaperProvider theme={appTheme}>
        <WithQueries>
          <PostPage {...props} />
        </WithQueries>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** Every picture address drawn anywhere on the screen. */
function drawnPictures(): string[] {
  // Elements whose type is a string are host elements repeating the props of the component above
  // them, so they are skipped. Nested components can still pass on the same source, hence the
  // filter that keeps the first use of each address.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source?.uri === 'string' && typeof node.type !== 'string',
  )
    .map((node) => node.props.source.uri as string)
    .filter((uri, index, all) => all.indexOf(uri) === index);
}

function answer(status: number, body: unknown): ApiResult {
  return jsonResult(JSON.stringify(body), status);
}

beforeEach(() => {
  // Reports 800 by 450 for every picture at once, so no test waits for a download to learn a size.
  jest.spyOn(ImageProbe, 'getSize').mockImplementation((_uri, success) => success(800, 450));
});
afterEach(() => {
  jest.restoreAllMocks();
  clearSession();
});

describe('PostPage with the record handed over', () => {
  it('shows the title decoded in its heading and the date', async () => {
    await showPage({ post, id: '612' });
    expect(screen.getByText('Sommerfest \u2013 Freibier & Bratwurst')).toBeTruthy();
    expect(screen.getByText('01.05.2024 08:05')).toBeTruthy();
  });

  it('draws the feature picture but none of the body', async () => {
    await showPage({ post });
    // The test renderer does no layout, so the width that a device would report for the picture
    // box is sent by hand.
    fireEvent(screen.getByTestId('PostPage-pictureBox'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 0 } },
    });
    expect(screen.getByText('Vorher')).toBeTruthy();
    expect(screen.getByText('Nachher')).toBeTruthy();
    // The comparison is with the complete list, so either of the two pictures in the body would
    // fail it.
    expect(drawnPictures()).toEqual(['https://shop.test/sommerfest.png']);
  });

  // The markup as WordPress writes it: an image block, a gallery, a linked picture, the classic caption.
  it.each([
    [
      'an image block',
      '<figure class="wp-block-image size-large"><img src="https://shop.test/hof.png" alt="Hof"/>' +
        '<figcaption class="wp-element-caption">So sah es im letzten Jahr aus.</figcaption></figure>',
      'So sah es im letzten Jahr aus.',
    ],
    [
      'a linked picture',
      '<figure class="wp-block-image"><a href="https://shop.test/hof.png"><img src="https://shop.test/hof.png"/></a>' +
        '<figcaption class="wp-element-caption">Der <em>Hof</em> im Sommer</figcaption></figure>',
      'Hof',
    ],
    [
      'a gallery and its pictures',
      '<figure class="wp-block-gallery has-nested-images"><figure class="wp-block-image"><img src="https://shop.test/a.png"/>' +
        '<figcaption class="wp-element-caption">Fass</figcaption></figure>' +
        '<figcaption class="blocks-gallery-caption wp-element-caption">Impressionen vom Fest</figcaption></figure>',
      'Impressionen vom Fest',
    ],
    [
      'a classic caption',
      '<div id="attachment_7" class="wp-caption aligncenter"><img src="https://shop.test/b.png"/>' +
        '<p class="wp-caption-text">Unser Lieferwagen</p></div>',
      'Unser Lieferwagen',
    ],
    [
      'a figure of hand-written markup',
      '<figure><img src="https://shop.test/c.png"/><figcaption>Der Hof von oben</figcaption></figure>',
      'Der Hof von oben',
    ],
  ])('leaves out the caption of %s with its picture', async (_case, markup, caption) => {
    // The markup sits between two paragraphs; finding the second one shows that the removal stops
    // at the end of the figure.
    await showPage({ post: { ...post, content: `<p>Vorher</p>${markup}<p>Nachher</p>` } });
    fireEvent(screen.getByTestId('PostPage-pictureBox'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 0 } },
    });
    expect(screen.getByText('Nachher')).toBeTruthy();
    // Matches part of a text as well, so a caption that survives inside a longer text is noticed
    // too.
    expect(screen.queryByText(caption, { exact: false })).toBeNull();
    // Matters for the gallery, where the inner picture has a caption of its own besides that of
    // the gallery.
    expect(screen.queryByText('Fass')).toBeNull();
    expect(drawnPictures()).toEqual(['https://shop.test/sommerfest.png']);
  });

  it('keeps the caption of what it draws: a table, a quote', async () => {
    // The other side of the rule: a caption goes only together with a picture. The last paragraph
    // has the caption class but no picture near it, so the class alone must not remove it.
    const content =
      '<figure class="wp-block-table"><table><tbody><tr><td>Kasten</td><td>1,50 €</td></tr></tbody></table>' +
      '<figcaption class="wp-element-caption">Pfand je Gebinde</figcaption></figure>' +
      '<figure class="wp-block-pullquote"><blockquote><p>Prost!</p></blockquote><figcaption>Die Marktleitung</figcaption></figure>' +
      '<p class="wp-caption-text">Ein Absatz mit dieser Klasse, ohne Bild</p>';
    await showPage({ post: { ...post, content } });
    expect(screen.getByText('Pfand je Gebinde')).toBeTruthy();
    expect(screen.getByText('Die Marktleitung')).toBeTruthy();
    expect(screen.getByText('Ein Absatz mit dieser Klasse, ohne Bild')).toBeTruthy();
    expect(screen.getByText('Kasten')).toBeTruthy();
  });

  it('opens no browser for a link to another site', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showPage({ post });
    fireEvent.press(screen.getByText('zur Anfahrt'));
    // The link within the page is pressed too, as it must not leave the app either.
    fireEvent.press(screen.getByText('Ablauf des Tages'));
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the crossed-out camera for a post without picture', async () => {
    await showPage({ post: { ...post, imageFeature: undefined } });
    expect(screen.getByTestId('PostPage-noPicture')).toBeTruthy();
  });

  it('shows no date box for a post without date', async () => {
    await showPage({ post: { ...post, date: undefined } });
    expect(screen.getByText('Nachher')).toBeTruthy();
    // The pattern covers the whole text in the form of 01.05.2024 08:05, so any date in the box
    // would match, whatever its value.
    expect(screen.queryByText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/)).toBeNull();
  });
});

describe('PostPage without the record', () => {
  it('loads the post by the id of its location, with a progress indicator meanwhile', async () => {
    // Replaced by the promise's real `resolve` when the mock below is built, which lets the test
    // look at the indicator before it delivers the answer.
    let deliver: (value: ApiResult) => void = () => {};
    const getPost = jest.spyOn(apiServices, 'getPost').mockReturnValue(new Promise((done) => (deliver = done)));
    await showPage({ id: '598' });
    // The id comes from the location as text and has to reach the request as a number.
    expect(getPost).toHaveBeenCalledWith(598);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      deliver(
        answer(200, {
          id: 598,
          date: '2025-05-12T08:30:00',
          title: { rendered: 'Talquelle &#8211; Naturell' },
          content: { rendered: '<p>Glas</p>' },
          excerpt: { rendered: '' },
        }),
      ),
    );
    expect(screen.getByText('Talquelle \u2013 Naturell')).toBeTruthy();
    expect(screen.getByText('12.05.2025 08:30')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads by id when the record in memory is another post', async () => {
    const getPost = jest.spyOn(apiServices, 'getPost').mockResolvedValue(unreachable);
    // The record has id 612 and the location asks for 598, so the location wins. The answer does
    // not matter here, only that a request is made.
    await showPage({ post, id: '598' });
    expect(getPost).toHaveBeenCalledWith(598);
  });

  it.each([
    ['no response', '598', unreachable],
    [
      'an error answer',
      '598',
      answer(404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }),
    ],
    ['an id that is no number', 'abc', unreachable],
    ['no id', undefined, unreachable],
  ])('says so after %s', async (_, id, result) => {
    const getPost = jest.spyOn(apiServices, 'getPost').mockResolvedValue(result);
    await showPage({ id });
    expect(screen.getByText('Der Beitrag konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zur Startseite' })).toBeTruthy();
    // An id that is missing or not numeric has to lead to the message without a request; the
    // mocked answer is there only for the two cases with a usable id.
    if (id !== '598') expect(getPost).not.toHaveBeenCalled();
  });
});

describe('the /home/post route', () => {
  // Runs the timers that navigation has set, so that the new page is in place before the test
  // looks at it.
  function flush() {
    actRouter(() => {
      jest.runOnlyPendingTimers();
    });
  }

  // Answers are drained both before and after the timers, because each can set off the other.
  async function open(initialUrl: string) {
    renderRouter('src/app', { initialUrl });
    await actRouter(async () => {});
    flush();
    await actRouter(async () => {});
  }

  beforeEach(() => {
    seedSession();
    // The home page lies below the post and loads its own list; a fixed answer keeps that away
    // from the network.
    jest.spyOn(apiServices, 'getPosts').mockResolvedValue(unreachable);
  });

  it('shows the record pushed with it, without a request', async () => {
    // Only watches the method. The record is pushed along with the path, so a call would mean that
    // the page ignored it.
    const getPost = jest.spyOn(apiServices, 'getPost');
    await open('/home');
    actRouter(() => push('/home/post?id=612', post));
    flush();
    await actRouter(async () => {});
    expect(screen).toHavePathname('/home/post');
    expect(screen.getByText('Sommerfest \u2013 Freibier & Bratwurst')).toBeTruthy();
    expect(getPost).not.toHaveBeenCalled();
  });

  it('has one back button, announced without the name of the page below, which returns home', async () => {
    await open('/home');
    actRouter(() => push('/home/post?id=612', post));
    flush();
    await actRouter(async () => {});
    expect(screen.queryAllByLabelText(/index/i)).toHaveLength(0);
    const backButtons = screen.getAllByRole('button', { name: /back/i });
    // Compares the full list of labels, which checks in one step that there is a single button and
    // that its name has nothing added.
    expect(backButtons.map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
    fireEvent.press(backButtons[0]!);
    flush();
    expect(screen).toHavePathname('/home');
  });

  it('on a deep link loads the post by id; the failure message leads home', async () => {
    const getPost = jest.spyOn(apiServices, 'getPost').mockResolvedValue(unreachable);
    // Opened directly, the route has no record to draw from, so the id in the address is all the
    // page has. No page was visited before it either, and the button still has to reach the home
    // page.
    await open('/home/post?id=4711');
    expect(getPost).toHaveBeenCalledWith(4711);
    fireEvent.press(screen.getByRole('button', { name: 'Zur Startseite' }));
    flush();
    expect(screen).toHavePathname('/home');
  });
});
