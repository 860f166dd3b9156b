/*
 * Checks that a late route shows its background while its screen is fetched, and that a prefetch
 * spares the wait. Routes register in a list of the module under test, so a prefetch also reaches
 * those of earlier tests; the fetch counts therefore rest on each test's own mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lateScreen, prefetchLateScreens } from './lateScreen';

function Ready() {
  return <Text>Dashboard ready</Text>;
}

describe('lateScreen', () => {
  it('shows the background until the screen has come, then the screen', async () => {
    let arrive: (screen: typeof Ready) => void = () => undefined;
    // The resolver is handed out only when the route asks for its screen, so the render must come
    // before `arrive`, which does nothing until then.
    const Route = lateScreen(() => new Promise((resolve) => (arrive = resolve)));
    render(<Route />);
    expect(screen.queryByText('Dashboard ready')).toBeNull();
    await act(async () => arrive(Ready));
    expect(await screen.findByText('Dashboard ready')).toBeTruthy();
  });

  it('fetches each screen once when prefetched, and a second use waits for nothing', async () => {
    const fetchScreen = jest.fn(async () => Ready);
    const Route = lateScreen(fetchScreen);
    await act(async () => prefetchLateScreens());
    prefetchLateScreens();
    render(<Route />);
    // `getByText` does not wait, so a first render showing the background would fail here.
    expect(screen.getByText('Dashboard ready')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('tries again on use after a failed prefetch', async () => {
    const fetchScreen = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Ready);
    const Route = lateScreen(fetchScreen);
    await act(async () => prefetchLateScreens());
    render(<Route />);
    expect(await screen.findByText('Dashboard ready')).toBeTruthy();
    // One call is the rejected prefetch, the other the render's retry.
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });
});
