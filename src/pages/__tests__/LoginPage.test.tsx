/*
 * Runs the app's real route tree from `/login` and checks the form's fields, the sign-in sequence
 * with its messages, and the ways to submit. Requests are replaced by spies on the shared
 * `apiServices`, set up before the submit that triggers them, and time moves only when a helper
 * pushes the fake clock. A test usually prepares its answers, opens the page, signs in and then
 * reads screen, path or call counts. Session and spies are shared by the tests, so they are reset
 * around each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { KeyboardAvoidingView } from 'react-native';

import { session } from '@/globals';
import { type Answer, type ApiResult, apiServices } from '@/services/ApiServices';
import { messageDurationMs } from '@/widgets/frame/MessageBar';
import { headersOf, jsonResult, unreachable } from '../../../test/apiResults';
import { clearSession } from '../../../test/session';

/**
 * The three outcomes of a token request: granted, refused by the server, and no answer. The page
 * shows the same "Invalid username or password" text for the last two.
 */
const token: Answer<string> = { kind: 'ok', status: 200, headers: headersOf(), value: 't-1' };
const refused: Answer<string> = { kind: 'http', status: 403, headers: headersOf(), body: { code: 'x' } };
const noAnswer: Answer<string> = { kind: 'unreachable' };

/**
 * The answers fit together: user 12 is also customer 12, and the billing country DE is the one the
 * country answer describes. The missing shipping address and the null links count as a good
 * sign-in too.
 */
const shop = {
  role: jsonResult('{"user_id":12,"username":"kunde","display":"Katrin","email":"k@shop.test","role":"customer"}'),
  customer: jsonResult('{"id":12,"billing":{"country":"DE","state":""},"shipping":null}'),
  country: jsonResult('{"code":"DE","name":"Germany","states":[]}'),
  links: jsonResult('{"banner_1":null,"banner_2":null,"banner_3":null,"angebot":null}'),
};

/** Every request answers as the shop does for a good sign-in; `getLogin` also stores the token, as the client does. */
function shopAnswers() {
  // The spies are returned so that a test can replace a single answer afterwards; the later mock
  // wins and the others stay good.
  return {
    getLogin: jest.spyOn(apiServices, 'getLogin').mockImplementation(async (_user, password) => {
      // The spy stands in for the whole client method, so the session would hold neither token nor
      // password after a granted sign-in without this line.
      session.writeToken({ authToken: 't-1', userPassword: password });
      return token;
    }),
    getUserDetail: jest.spyOn(apiServices, 'getUserDetail').mockResolvedValue(shop.role),
    getCustomerDetail: jest.spyOn(apiServices, 'getCustomerDetail').mockResolvedValue(shop.customer),
    getCountry: jest.spyOn(apiServices, 'getCountry').mockResolvedValue(shop.country),
    getCustomLinks: jest.spyOn(apiServices, 'getCustomLinks').mockResolvedValue(shop.links),
  };
}

async function settle() {
  // Promise callbacks run first, so that timers they start are already pending for the next step.
  // Timers started by those timers wait, which keeps a repeating animation from looping here
  // forever.
  await act(async () => {});
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

/** In steps, so the bar's animations, started from state updates, run as they would. */
async function advance(ms: number) {
  // Whole steps only, so the time is rounded up: 250 runs three steps and moves the clock by 300.
  // Zero or less moves nothing.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

async function openLogin() {
  renderRouter('src/app', { initialUrl: '/login' });
  await settle();
}

/** Presses "Login" and lets the sequence and its navigation finish within 100 ms of the clock. */
async function signInWith(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Benutzername'), username);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // Answers that are already resolved run through the sequence here, before the clock moves. If a
  // test holds an answer back, the helper returns with the sequence still running.
  await act(async () => {});
  await advance(100);
}

// The session lives outside the rendered tree, so a user left in it would carry over into the next
// test.
beforeEach(() => clearSession());
afterEach(() => {
  jest.restoreAllMocks();
  clearSession();
});

describe('LoginPage layout', () => {
  it('shows the brand line, the two empty fields and the button, without a title bar or tab bar', async () => {
    await openLogin();
    expect(screen.getByText('Quorvel Depot')).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(screen.getByLabelText('Benutzername').props.value).toBe('');
    expect(screen.getByLabelText('Passwort').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // This id marks the tab frame, which the tests below find once `/home` is shown.
    expect(screen.queryByTestId('LayoutScaffold')).toBeNull();
  });

  it('hides the password and keeps smart punctuation away from it', async () => {
    await openLogin();
    const name = screen.getByLabelText('Benutzername');
    const password = screen.getByLabelText('Passwort');
    expect(password.props).toMatchObject({ secureTextEntry: true, autoCorrect: false });
    // An unset property passes here as well as false, and the autocorrect check below likewise
    // only rules out an explicit false.
    expect(name.props.secureTextEntry).toBeFalsy();
    expect(name.props.autoCorrect).not.toBe(false);
  });

  it('names both fields for password managers and lifts the form above the keyboard', async () => {
    await openLogin();
    expect(screen.getByLabelText('Benutzername').props).toMatchObject({
      autoComplete: 'username',
      returnKeyType: 'next',
    });
    expect(screen.getByLabelText('Passwort').props).toMatchObject({
      autoComplete: 'current-password',
      returnKeyType: 'send',
    });
    // Looked up by component type because the check needs its `behavior` prop; searching within it
    // then proves that the button is lifted along with the fields.
    const lifted = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(lifted.props.behavior).toBe('padding');
    expect(within(lifted).getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('LoginPage sign-in', () => {
  it('sends both texts exactly as typed and reports a refused sign-in on the same screen', async () => {
    const getLogin = jest.spyOn(apiServices, 'getLogin').mockResolvedValue(refused);
    await openLogin();
    // Spaces at both ends, a quote and a single backslash (written twice in the literal) would
    // show up trimming or escaping on the way to the request.
    await signInWith(' kunde ', '  "Pils\\ ');

    expect(getLogin).toHaveBeenCalledWith(' kunde ', '  "Pils\\ ');
    expect(screen.getByText('Invalid username or password. Please try again.')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  it('opens the home tab and keeps the success message there for its time', async () => {
    shopAnswers();
    await openLogin();
    await signInWith('kunde', 'geheim');

    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('LayoutScaffold')).toBeTruthy();
    // With the 100 ms spent in signing in, this stops about 500 before the message's time is up,
    // and the next advance ends about 500 after it. The message therefore has to survive the
    // change of page.
    await advance(messageDurationMs - 600);
    expect(screen.getByText('User logged in...')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('User logged in...')).toBeNull();
  });

  it('builds the home tab out of sight once the token is granted, and the last answer only shows it', async () => {
    const requests = shopAnswers();
    // A placeholder until the request is made; the promise below then puts its own resolve
    // function here, so the test decides when the last answer arrives.
    let answerLinks: (result: ApiResult) => void = () => {};
    requests.getCustomLinks.mockImplementation(() => new Promise((resolve) => (answerLinks = resolve)));
    const getPosts = jest.spyOn(apiServices, 'getPosts').mockResolvedValue(jsonResult('[]'));
    await openLogin();
    await signInWith('kunde', 'geheim');
    await advance(200);

    // The frame and the home tab are there, hidden behind the sign-in (out of reach of the screen reader as
    // well); the carousel and the news wait for the session.
    expect(screen).toHavePathname('/login');
    // Queries skip hidden elements by default. Nothing found here, but found on the next line with
    // hidden ones included, means built yet out of sight.
    expect(screen.queryByTestId('HomePage')).toBeNull();
    const home = screen.getByTestId('HomePage', { includeHiddenElements: true });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^banner-/, { includeHiddenElements: true })).toHaveLength(0);
    expect(getPosts).not.toHaveBeenCalled();

    await act(async () => answerLinks(shop.links));
    await advance(200);
    expect(screen).toHavePathname('/home');
    // Compares identity, not looks: the very element found while hidden must now be visible, so a
    // home tab built a second time would fail.
    expect(screen.getByTestId('HomePage')).toBe(home);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(getPosts).toHaveBeenCalledTimes(1);
  });

  // Both steps come after the token is granted, when the frame may already be built. One case gets
  // no answer at all, the other an HTTP 403, and each has its own message.
  it.each<[string, (requests: ReturnType<typeof shopAnswers>) => void, string]>([
    [
      'the user role',
      (requests) => requests.getUserDetail.mockResolvedValue(unreachable),
      'User permissions could not be retrieved. Please contact support.',
    ],
    [
      'the customer record',
      (requests) => requests.getCustomerDetail.mockResolvedValue(jsonResult('{}', 403)),
      'Addresses could not be retrieved. Please contact support.',
    ],
  ])('takes the frame built out of sight down again when %s fails', async (_step, fail, message) => {
    fail(shopAnswers());
    await openLogin();
    await signInWith('kunde', 'geheim');
    await advance(200);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen).toHavePathname('/login');
    // Hidden elements are included on purpose; without that, a frame still standing behind the
    // sign-in would pass as removed.
    expect(screen.queryByTestId('HomePage', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('LayoutScaffold', { includeHiddenElements: true })).toBeNull();
  });

  it('ignores a press while the sequence runs, shows progress, and takes the next press afterwards', async () => {
    let answerLogin: (response: Answer<string>) => void = () => {};
    const getLogin = jest
      .spyOn(apiServices, 'getLogin')
      .mockImplementation(() => new Promise((resolve) => (answerLogin = resolve)));
    await openLogin();
    await signInWith('kunde', 'geheim');

    const button = screen.getByRole('button', { name: 'Login' });
    // The button stays enabled during the sequence, so the two presses below do reach its handler
    // and the single call shows that they are ignored there.
    expect(button).toBeEnabled();
    expect(screen.getByRole('progressbar', { name: 'Anmeldung läuft' })).toBeTruthy();
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(getLogin).toHaveBeenCalledTimes(1);

    await act(async () => answerLogin(noAnswer));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The fields are not filled again: the second call also shows that both texts outlast a failed
    // attempt, since an empty field would send nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(getLogin).toHaveBeenCalledTimes(2);
  });

  it('queues the messages of two attempts one after the other, each for its time', async () => {
    // Both outcomes lead to the same text, so the test can follow the queue by counting how often
    // that text is on screen.
    jest.spyOn(apiServices, 'getLogin').mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(refused);
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Benutzername'), 'kunde');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'falsch');
    const message = 'Invalid username or password. Please try again.';
    const messages = () => screen.queryAllByText(message).length;

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => {});
    expect(messages()).toBe(1);

    // With a duration of D, the checks fall at about D - 500, D + 500 and 2D + 500. The first sees
    // the first message, the second sees its successor, and by the third both have had their time.
    // Two at once, or a dropped second one, would break a count.
    await advance(messageDurationMs - 500);
    expect(messages()).toBe(1);
    await advance(1000);
    expect(messages()).toBe(1);
    await advance(messageDurationMs);
    expect(messages()).toBe(0);
  });
});

describe('LoginPage submit keys', () => {
  // Each entry looks up its element when called, not when the list is built, because nothing is
  // rendered yet at that point.
  const submitters: [string, () => void][] = [
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Login' }))],
    ["the password field's send key", () => fireEvent(screen.getByLabelText('Passwort'), 'submitEditing')],
    ["the user name's submit key", () => fireEvent(screen.getByLabelText('Benutzername'), 'submitEditing')],
  ];

  it.each(submitters)('%s signs in once, ignoring itself while the sequence runs', async (_how, submit) => {
    let answerLogin: (response: Answer<string>) => void = () => {};
    const getLogin = jest
      .spyOn(apiServices, 'getLogin')
      .mockImplementation(() => new Promise((resolve) => (answerLogin = resolve)));
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Benutzername'), 'kunde');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');

    submit();
    // The first request is still held open here, so this second submit would make another call if
    // the running sequence did not block it.
    submit();
    await settle();
    expect(getLogin).toHaveBeenCalledTimes(1);
    expect(getLogin).toHaveBeenCalledWith('kunde', 'geheim');

    await act(async () => answerLogin(noAnswer));
    await settle();
    expect(screen.getByText('Invalid username or password. Please try again.')).toBeTruthy();
  });

  // Three ways to submit times two incomplete forms gives six cases. The `%p` prints values in
  // quotes, so an empty text stays visible in the test's title.
  it.each(
    submitters.flatMap(([how, submit]): [string, string, string, () => void][] => [
      [how, '', 'geheim', submit],
      [how, 'kunde', '', submit],
    ]),
  )('%s with user name %p and password %p sends nothing and shows nothing', async (_how, name, word, submit) => {
    // No answer is set, because the spy is only there to prove that no call is made.
    const getLogin = jest.spyOn(apiServices, 'getLogin');
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Benutzername'), name);
    fireEvent.changeText(screen.getByLabelText('Passwort'), word);

    submit();
    // Gives a late request or message the chance to appear before the checks for their absence.
    await settle();
    expect(getLogin).not.toHaveBeenCalled();
    expect(screen.queryByText(/Invalid username/)).toBeNull();
    expect(screen).toHavePathname('/login');
  });
});
