/*
 * Checks the navigation root over a host whose screens are registered one by one, each with a
 * model factory and a component. The host gets its root first, is rendered, and is then changed
 * inside `act`, so effects and redraws are done before the tree is queried.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationHost } from '../../../core/navigation/NavigationHost';
import { NavigationRoot } from '../NavigationRoot';

function makeHost() {
  const host = new NavigationHost();
  // Makes a separate component for each name, with the label held in its closure; that name is the
  // text the queries look for.
  const view = (label: string) =>
    function Screen() {
      return <Text>{label}</Text>;
    };
  for (const name of ['HomeScreen', 'LeftMenu', 'LoginScreen']) {
    host.registerScreen(name, { createModel: () => ({ dispose: () => {} }), View: view(name) });
  }
  return host;
}

describe('navigation root', () => {
  it('offers the swipe edge only for an enabled, closed menu', async () => {
    const host = makeHost();
    host.setRoot({ kind: 'sideMenu', menu: { enabled: false }, center: { name: 'HomeScreen' } });
    await render(<NavigationRoot host={host} />);
    expect(screen.queryByTestId('menu-edge')).toBeNull();

    await act(() =>
      host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'HomeScreen' } }),
    );
    expect(screen.getByTestId('menu-edge')).toBeTruthy();
    // The menu stays enabled here; being visible is enough to take the edge away.
    await act(() => host.mergeOptions('LeftMenu', { visible: true }));
    expect(screen.queryByTestId('menu-edge')).toBeNull();
  });

  it('keeps the old root on screen until a new signed-out root has rendered', async () => {
    const host = makeHost();
    host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'HomeScreen' } });
    await render(<NavigationRoot host={host} />);
    await act(() => host.setRoot({ kind: 'stack', screen: { name: 'LoginScreen' } }));
    // The pending root rendered (its effect ran), so it replaced the old one.
    expect(host.state.pending).toBeNull();
    expect(screen.getByText('LoginScreen')).toBeTruthy();
    expect(screen.queryByText('HomeScreen')).toBeNull();
  });
});
