/*
 * Taps the real bottom bar under the real root layout and checks which screens are left in the
 * navigation stack. `openAsClient` signs in and renders, the tap helpers press and wait for the
 * new path, and `stackNames` then reads the stack. That wait matters, because the stack is
 * compared right after a helper returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text, View } from 'react-native';

import { BottomNavBar } from '../../components/shell/BottomNavBar';
import RootLayout from '../../routes/_layout';
import HomeScreen from '../../routes/home';
import { installBackend, signInAs } from '../support/standIn';

/** A plain screen with the real bottom bar, standing in for a screen that shows it. */
function barScreen(name: string) {
  return function StandIn() {
    return (
      <View style={{ flex: 1 }}>
        <Text>{`pantalla ${name}`}</Text>
        <BottomNavBar />
      </View>
    );
  };
}

/** The screens of the root layout's stack, bottom first. */
function stackNames(view: ReturnType<typeof renderRouter>): string[] {
  // The root route holds the layout's stack as nested state; while that state is absent the result
  // is an empty list.
  const root = view.getRouterState()?.routes[0];
  return (root?.state?.routes ?? []).map((route) => route.name);
}

async function openAsClient(initialUrl: string) {
  const backend = installBackend({ now: new Date('2025-06-15T18:00:00Z') });
  // The session and the welcome flag are stored before rendering, so the app starts with both in
  // place.
  await signInAs(backend, 'cliente@brixano.mx');
  await AsyncStorage.setItem('welcome_seen_usr_cliente', 'true');
  const view = renderRouter(
    {
      _layout: RootLayout,
      home: HomeScreen,
      quotations: barScreen('quotations'),
      notifications: barScreen('notifications'),
      'price-consultation': barScreen('price-consultation'),
      profile: barScreen('profile'),
      'project-detail/[id]': barScreen('project-detail'),
    },
    { initialUrl },
  );
  return view;
}

/**
 * Screens lower in the stack can stay mounted with a bar of their own, so the last match is
 * pressed, the one belonging to the top screen.
 */
async function tapTab(view: ReturnType<typeof renderRouter>, label: string, path: string) {
  // The bar is drawn once the session check is back.
  fireEvent.press((await screen.findAllByRole('tab', { name: label })).at(-1)!);
  await waitFor(() => expect(view.getPathname()).toBe(path));
}

/**
 * This lookup doesn't wait, so the text must already be on screen when the helper is called.
 */
async function tapText(view: ReturnType<typeof renderRouter>, text: string, path: string) {
  fireEvent.press(screen.getAllByText(text).at(-1)!);
  await waitFor(() => expect(view.getPathname()).toBe(path));
}

describe('bottom bar taps', () => {
  it('thirty rounds of quick action, "Inicio", "Ver todas", "Inicio" leave one home in the stack', async () => {
    const view = await openAsClient('/home');
    await screen.findByText('Hola, Laura Martínez!');
    // Each round returns home twice, 60 times in all; a return that pushed a new home would show
    // up as extra entries in the stack.
    for (let round = 0; round < 30; round++) {
      await tapText(view, 'Mis Proyectos', '/quotations');
      await tapTab(view, 'Inicio', '/home');
      await tapText(view, 'Ver todas', '/notifications');
      await tapTab(view, 'Inicio', '/home');
    }
    expect(stackNames(view)).toEqual(['home']);
    // Counts mounted home screens, where the line above counts navigation entries.
    expect(screen.getAllByText('Hola, Laura Martínez!')).toHaveLength(1);
  });

  it.each([
    // Not in the stack: the tab's screen takes the current one's place.
    ['/home', 'Perfil', '/profile', ['profile']],
    ['/home', 'Proyectos', '/quotations', ['quotations']],
    ['/quotations', 'Precios', '/price-consultation', ['price-consultation']],
  ])('from %s the tab "%s" opens %s in place of the current screen', async (start, label, path, names) => {
    const view = await openAsClient(start);
    await tapTab(view, label, path);
    expect(stackNames(view)).toEqual(names);
  });

  it('the lit "Proyectos" on a project detail pushed from the list returns to that list', async () => {
    const view = await openAsClient('/quotations');
    await screen.findByText('pantalla quotations');
    // The push makes the stack list then detail. Replacing the detail would leave two 'quotations'
    // entries, so the single name expected below proves that the tab went back.
    act(() => router.push('/project-detail/prj_1'));
    await waitFor(() => expect(view.getPathname()).toBe('/project-detail/prj_1'));
    await tapTab(view, 'Proyectos', '/quotations');
    expect(stackNames(view)).toEqual(['quotations']);
    // Tapping it again on its own screen does nothing.
    fireEvent.press(screen.getByRole('tab', { name: 'Proyectos' }));
    expect(stackNames(view)).toEqual(['quotations']);
  });
});
