/*
 * Tests the local Google account chooser from three sides: through the login screen, by calling it
 * directly with its host mounted, and through the parser of the remembered accounts. Each test
 * gets a fresh account world whose auth service is wired to the chooser, so a press on the login
 * button opens the sheet and the picked profile flows on to sign-in, the user document and the
 * preferences. The helpers open the sheet, read its rows and fill in its form; a host must be
 * rendered before any of them is used.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';
import { MessageBarHost } from '../widgets/showUploadMessage';
import type { RootStackParamList, ScreenProps } from '../main/navigation';
import { DEMO_GOOGLE_PROFILE, type GoogleProfile } from '../services/auth/embedded';
import { COLLECTIONS, userPath } from '../services/schema/collections';
import { setUpAccountWorld, type AccountWorld } from '../../test/kit/services';
import { GoogleAccountChooserHost } from '../services/auth/GoogleAccountChooser';
import {
  chooseLocalGoogleAccount,
  MAX_REMEMBERED_ACCOUNTS,
  PREF_GOOGLE_ACCOUNTS,
  readRememberedAccounts,
} from '../services/auth/googleAccountChoice';
import { LoginPage } from './loginPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Takes the place of the real shell: its test id appearing is how the tests know that login has
 * navigated on.
 */
function ShellStandIn({ route }: ScreenProps<'BottomBar'>) {
  return <Text testID="shell">{`tab ${route.params?.tab ?? '-'}`}</Text>;
}

let world: AccountWorld;

// The active user lives outside the world object, so it is reset separately or one test's sign-in
// could reach the next. The chooser can be set once the new world exists.
beforeEach(async () => {
  ActiveUser.set(INITIAL_ACTIVE_USER);
  world = await setUpAccountWorld();
  // As the app's backend does in local mode.
  world.auth.setGoogleAccountChooser(chooseLocalGoogleAccount);
});

/** The login screen with the chooser host mounted beside the navigation, as in the app. */
async function renderLogin() {
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="loginPage" component={LoginPage} />
          <Stack.Screen name="BottomBar" component={ShellStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
      <GoogleAccountChooserHost />
    </SafeAreaProvider>,
  );
}

/**
 * Enough for tests that call the chooser themselves and need neither navigation nor the login
 * page.
 */
async function renderHostOnly() {
  await render(
    <SafeAreaProvider>
      <GoogleAccountChooserHost />
    </SafeAreaProvider>,
  );
}

/** Opens the chooser from code, as the auth service does; `choice` settles when it closes. */
async function openChooser(): Promise<{ choice: Promise<GoogleProfile | null> }> {
  // A placeholder: TypeScript cannot tell that the callback below assigns the variable before it
  // is returned.
  let choice: Promise<GoogleProfile | null> = Promise.resolve(null);
  await act(async () => {
    // Not awaited, since the promise settles when the sheet closes and waiting here would hang the
    // test.
    choice = chooseLocalGoogleAccount();
    // The remembered accounts are read before the sheet opens.
    await new Promise((done) => setTimeout(done, 0));
  });
  expect(screen.getByText('Choose an account')).toBeTruthy();
  // Wrapped in an object on purpose: an async function that returns a bare promise waits for it,
  // so `await openChooser()` would not finish until an account was picked.
  return { choice };
}

async function openChooserFromLogin() {
  await fireEvent.press(screen.getByTestId('login-google'));
  await screen.findByText('Choose an account');
}

/** The e-mail addresses listed in the open chooser, top first. */
function listedEmails(): string[] {
  // Reads the addresses out of the rows' test ids, in rendered order. It throws when no row is
  // shown, so it cannot be used to check for an empty list.
  return screen
    .getAllByTestId(/^google-chooser-account-/)
    .map((row) => String(row.props.testID).replace('google-chooser-account-', ''));
}

async function rememberedJson(): Promise<unknown> {
  // With nothing stored the text 'null' is parsed, so the result is null and not an error.
  return JSON.parse((await world.prefs.getString(PREF_GOOGLE_ACCOUNTS)) ?? 'null');
}

/**
 * Expects the account list to be showing, as it begins with the button that leads to the form.
 */
async function addAccount(name: string, email: string) {
  await fireEvent.press(screen.getByTestId('google-chooser-other'));
  await fireEvent.changeText(screen.getByTestId('google-chooser-name'), name);
  await fireEvent.changeText(screen.getByTestId('google-chooser-email'), email);
  await fireEvent.press(screen.getByTestId('google-chooser-next'));
}

describe('Google account chooser on the login screen', () => {
  it('offers the demo account on a first use and signs in with it', async () => {
    await renderLogin();
    await openChooserFromLogin();
    expect(listedEmails()).toEqual([DEMO_GOOGLE_PROFILE.email]);
    expect(screen.getByText('Demo Google User')).toBeTruthy();

    await fireEvent.press(screen.getByText('Demo Google User'));
    await screen.findByTestId('shell');
    expect(screen.queryByText('Choose an account')).toBeNull();
    expect(world.auth.currentUser()?.email).toBe(DEMO_GOOGLE_PROFILE.email);
    expect(await rememberedJson()).toEqual([DEMO_GOOGLE_PROFILE]);
  });

  it('signs in with another account typed in, and lists it first the next time', async () => {
    await renderLogin();
    await openChooserFromLogin();
    // The stray spaces and capitals are deliberate: the checks below expect a trimmed name and a
    // trimmed, lower-case address.
    await addAccount(' Mira Das ', '  Mira.Das@Example.com ');
    await screen.findByTestId('shell');

    const uid = world.auth.currentUser()?.uid ?? '';
    expect((await world.store.getDoc(userPath(uid)))?.data).toMatchObject({
      display_name: 'Mira Das',
      email: 'mira.das@example.com',
    });
    // The demo account is absent here because it was not picked, yet the next opening still lists
    // it after the remembered one.
    expect(await rememberedJson()).toEqual([
      { email: 'mira.das@example.com', displayName: 'Mira Das', photoURL: '' },
    ]);

    const next = await openChooser();
    expect(listedEmails()).toEqual(['mira.das@example.com', DEMO_GOOGLE_PROFILE.email]);
    await fireEvent.press(screen.getByTestId('google-chooser-account-mira.das@example.com'));
    await expect(next.choice).resolves.toEqual({
      email: 'mira.das@example.com',
      displayName: 'Mira Das',
      photoURL: '',
    });
  });

  it.each([
    ['Cancel', 'google-chooser-cancel'],
    ['a tap beside the sheet', 'google-chooser-scrim'],
  ])(
    'closes on %s: the button comes back and nothing is signed in or written',
    async (_how, id) => {
      await renderLogin();
      await openChooserFromLogin();
      // The scrim is hidden from screen readers (the sheet is modal), so look past that.
      await fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));

      await waitFor(() => expect(screen.getByText('Continue with Google')).toBeTruthy());
      expect(screen.queryByText('Choose an account')).toBeNull();
      expect(world.auth.currentUser()).toBeNull();
      expect(await world.store.getDocs({ collection: COLLECTIONS.users })).toHaveLength(0);
      expect(world.prefs.snapshot()).not.toHaveProperty('id');
      expect(world.prefs.snapshot()).not.toHaveProperty(PREF_GOOGLE_ACCOUNTS);
    },
  );
});

describe('chooseLocalGoogleAccount', () => {
  it('keeps the form open on a malformed e-mail, and Back returns to the list', async () => {
    await renderHostOnly();
    // Stays undefined while the chooser is open, which tells "not settled yet" apart from null,
    // the result of closing without a pick.
    let settled: GoogleProfile | null | undefined;
    const { choice } = await openChooser();
    void choice.then((picked) => {
      settled = picked;
    });

    // Refused because the domain has no dot; the corrected address below clears the message as
    // soon as the text changes.
    await addAccount('Mira', 'mira@example');
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('google-chooser-email'), 'mira@example.com');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await fireEvent.press(screen.getByTestId('google-chooser-back'));
    expect(screen.queryByTestId('google-chooser-form')).toBeNull();
    expect(settled).toBeUndefined();

    // With an empty name, the part of the address before the @ becomes the display name: 'mira'.
    await addAccount('', 'mira@example.com');
    await waitFor(() =>
      expect(settled).toEqual({ email: 'mira@example.com', displayName: 'mira', photoURL: '' }),
    );
  });

  it('closes an earlier opening with null when it is opened again', async () => {
    await renderHostOnly();
    const first = await openChooser();
    const second = await openChooser();
    // The first caller must get an answer, or it would wait forever for a sheet that now serves
    // the second.
    await expect(first.choice).resolves.toBeNull();
    await fireEvent.press(screen.getByText('Demo Google User'));
    await expect(second.choice).resolves.toEqual(DEMO_GOOGLE_PROFILE);
  });

  it('resolves null when its host goes away while it is open', async () => {
    await renderHostOnly();
    const { choice } = await openChooser();
    await act(async () => {
      await screen.unmount();
    });
    await expect(choice).resolves.toBeNull();
  });

  it('keeps at most the newest accounts, the picked one first', async () => {
    // Fills the store exactly to its limit, so that one more pick has to push an account out.
    const older = Array.from({ length: MAX_REMEMBERED_ACCOUNTS }, (_, i) => ({
      email: `user${i}@example.com`,
      displayName: `User ${i}`,
      photoURL: '',
    }));
    await world.prefs.setString(PREF_GOOGLE_ACCOUNTS, JSON.stringify(older));
    await renderHostOnly();
    const { choice } = await openChooser();
    // The demo account comes on top of the limit: the sheet shows MAX_REMEMBERED_ACCOUNTS + 1
    // rows.
    expect(listedEmails()).toEqual([...older.map((a) => a.email), DEMO_GOOGLE_PROFILE.email]);
    await fireEvent.press(screen.getByText('Demo Google User'));
    await choice;
    // The pick goes to the front and the last of the older accounts drops out, keeping the count
    // at the limit.
    expect(await rememberedJson()).toEqual(
      [DEMO_GOOGLE_PROFILE, ...older.slice(0, MAX_REMEMBERED_ACCOUNTS - 1)].map(({ email }) =>
        expect.objectContaining({ email }),
      ),
    );
  });
});

describe('readRememberedAccounts', () => {
  it.each<[string, string | null, GoogleProfile[]]>([
    ['nothing stored', null, []],
    ['text that is not JSON', '{not json', []],
    ['JSON that is not a list', '{"email":"a@b.co"}', []],
    [
      'damaged entries among good ones',
      JSON.stringify([
        'a@b.co',
        { email: 'no-at-sign' },
        { displayName: 'No Mail' },
        { email: ' Ann@B.co ', displayName: 7, photoURL: null },
        { email: 'ann@b.co', displayName: 'Repeat' },
        { email: 'raj@b.co', displayName: 'Raj', photoURL: 'https://p.example/r.png' },
      ]),
      [
        { email: 'ann@b.co', displayName: 'ann', photoURL: '' },
        { email: 'raj@b.co', displayName: 'Raj', photoURL: 'https://p.example/r.png' },
      ],
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(readRememberedAccounts(json)).toEqual(expected);
  });
});
