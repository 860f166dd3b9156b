/*
 * Renders the whole alerts tab with four fixed advisories and checks what a user can see and
 * press: order, search, filter chips, the rescue tracker, expanding, copying and forwarding. The
 * real severity styles and configuration are used, while icons, clipboard and share sheet are
 * mocked. The helpers look cards up by title in the current screen, so assertions can be confined
 * to one card. Tests that copy or forward must flush after the press, because the outcome is
 * reported asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type Alert, getSeverityStyle } from '@/shared/advisories';
import type { AlertsTabProps } from '@/shared/tabProps';
import { getConfig } from '@/config';

import { AlertsTab } from './AlertsTab';
import { copyToClipboard, openShareSheet } from './shareAdapters';

// Icons are decoration; the real ones load their font after the test has looked.
jest.mock('@/components/ui/Icon', () => ({ __esModule: true, default: () => null }));
// Jest hoists this call above the imports, so the copyToClipboard and openShareSheet imported
// above are these mocks, as they are for the tab. Both succeed by default; a failure test
// overrides a single call.
jest.mock('./shareAdapters', () => ({
  copyToClipboard: jest.fn(async () => undefined),
  openShareSheet: jest.fn(async () => undefined),
}));

/**
 * Long enough for the card to offer See more, unlike the "Short note." of the dam release.
 */
const LONG = 'Water in the river has reached the second alarm level. Move valuables upstairs now.';

/**
 * Its time is a bare clock time without a date, so it cannot be placed by date among the others,
 * and the card is expected to show "14:30" unchanged. Its id is text, while the other advisories
 * have numeric ids.
 */
const weather: Alert = {
  id: 'auto-weather-14',
  title: 'PAGASA ORANGE WARNING (18.2 mm/hr)',
  message: 'Hourly Weather Advisory: Heavy rain.',
  severity: 'ORANGE WARNING',
  barangays: 'All Barangays',
  time: '14:30',
  source: 'PAGASA / Automated Weather Monitor',
};
/**
 * Listed before the newer advisory in the props though it is a day older, so the order test fails
 * if the tab merely keeps the order it is given.
 */
const older: Alert = {
  id: 3,
  title: 'Flood Watch',
  message: LONG,
  severity: 'RED WARNING',
  barangays: 'Brgy. Carmen',
  time: '2026-01-04 08:00:00',
};
/**
 * Has neither severity nor barangays, which exercises the fallbacks: the badge reads ALERT and the
 * scope reads Personal, while alert_level alone brings it under the CRITICAL chip.
 */
const newer: Alert = {
  id: 8,
  title: 'Dam release',
  message: 'Short note.',
  alert_level: 'critical',
  time: '2026-01-05 15:07:00',
};
const yellow: Alert = {
  id: 5,
  title: 'Rain advisory',
  message: 'Light rain expected.',
  severity: 'Yellow',
  barangays: 'Brgy. Lapasan',
  time: '2026-01-03 10:00:00',
};

/**
 * Makes new mock callbacks on each call, so a test that asserts on showAlert or onNavigateToGPS
 * must keep the returned object and render with that same one. Overrides are spread last and
 * therefore win.
 */
function props(overrides: Partial<AlertsTabProps> = {}): AlertsTabProps {
  return {
    filteredAlerts: [weather, older, newer, yellow],
    userBarangay: 'Brgy. Lapasan',
    getSeverityStyle,
    showAlert: jest.fn(),
    onNavigateToGPS: jest.fn(),
    rescueStatus: null,
    newAlertIds: [],
    currentUserId: '7',
    ...overrides,
  };
}

/** The titles of the listed cards, top to bottom. */
function listedTitles(titles: string[] = [weather, older, newer, yellow].map((a) => String(a.title))) {
  // The query variant returns an empty array when no card is listed, where getAllByTestId would
  // throw. A card that holds none of the given titles becomes "?", so an unexpected card shows up
  // in the comparison instead of vanishing.
  return screen
    .queryAllByTestId('alert-card')
    .map((card) => titles.find((title) => within(card).queryByText(title)) ?? '?');
}

/**
 * Queries limited to the card with this exact title, needed because labels such as Copy and See
 * more repeat from card to card. Throws when no card has the title.
 */
function card(title: string) {
  const found = screen.getAllByTestId('alert-card').find((c) => within(c).queryByText(title));
  if (!found) throw new Error(`no card ${title}`);
  return within(found);
}

/**
 * Lets the promise callbacks started by a press run inside act, so their effects are in place
 * before the test asserts.
 */
async function flush() {
  await act(async () => {});
}

describe('list', () => {
  it('lists newest first with the weather advisory at the head, with its own time text', () => {
    render(<AlertsTab {...props()} />);
    expect(screen.getByRole('header', { name: 'EMERGENCY BROADCASTS' })).toBeVisible();
    expect(listedTitles()).toEqual([
      'PAGASA ORANGE WARNING (18.2 mm/hr)',
      'Dam release',
      'Flood Watch',
      'Rain advisory',
    ]);
    expect(card(String(weather.title)).getByText('14:30')).toBeVisible();
    // The stored 15:07 on January 5 is shown on the twelve-hour clock: 15 - 12 = 3, hence 3:07 PM.
    expect(card('Dam release').getByText('Jan 5 • 3:07 PM')).toBeVisible();
    expect(card('Dam release').getByText('ALERT')).toBeVisible();
    expect(card('Dam release').getByText('Scope: Personal')).toBeVisible();
    expect(card('Flood Watch').getByText('Scope: Brgy. Carmen')).toBeVisible();
  });

  it('finds a text that only the scope holds, and CLEAR brings every advisory back', () => {
    render(<AlertsTab {...props()} />);
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
    // No title or message contains "carmen", so the match must come from "Brgy. Carmen" in the
    // scope. The capitals also show that case is ignored.
    fireEvent.changeText(screen.getByLabelText('Search advisories'), 'CARMEN');
    expect(listedTitles()).toEqual(['Flood Watch']);
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR' }));
    expect(screen.getByLabelText('Search advisories').props.value).toBe('');
    expect(listedTitles()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
  });

  it('filters by chip, the search still applying, and shows the empty card when nothing passes', () => {
    render(<AlertsTab {...props()} />);
    fireEvent.press(screen.getByRole('radio', { name: 'CRITICAL' }));
    expect(screen.getByRole('radio', { name: 'CRITICAL' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'ALL' })).not.toBeChecked();
    // the level-less advisory with alert_level "critical" is here; the orange weather advisory is not
    expect(listedTitles()).toEqual(['Dam release', 'Flood Watch']);
    // Neither of the two critical advisories contains "rain", so search and chip together leave
    // nothing, although two other advisories would match the search alone.
    fireEvent.changeText(screen.getByLabelText('Search advisories'), 'rain');
    expect(listedTitles()).toEqual([]);
    expect(screen.getByText('No Active Advisories')).toBeVisible();
    expect(screen.getByText('No alerts found for Barangay Brgy. Lapasan.')).toBeVisible();
    fireEvent.press(screen.getByRole('radio', { name: 'ADVISORY' }));
    // The weather advisory has "rain" in its message and not in its title, so this also covers
    // searching the message.
    expect(listedTitles()).toEqual(['PAGASA ORANGE WARNING (18.2 mm/hr)', 'Rain advisory']);
  });

  it('marks the advisories named in newAlertIds as NEW', () => {
    // The ids arrive as text: "8" has to match the numeric id 8, which a strict comparison without
    // conversion would miss.
    render(<AlertsTab {...props({ newAlertIds: ['8', 'auto-weather-14'] })} />);
    expect(card('Dam release').getByText('NEW')).toBeVisible();
    expect(card(String(weather.title)).getByText('NEW')).toBeVisible();
    expect(card('Flood Watch').queryByText('NEW')).toBeNull();
  });

  it('starts afresh on each visit: search, filter and expanded card', () => {
    const first = render(<AlertsTab {...props()} />);
    fireEvent.changeText(screen.getByLabelText('Search advisories'), 'flood');
    fireEvent.press(screen.getByRole('radio', { name: 'CRITICAL' }));
    fireEvent.press(card('Flood Watch').getByRole('button', { name: 'See more' }));
    // Unmounting discards the component's state, so the second render stands for a new visit. A
    // rerender would keep the search, the chip and the open card.
    first.unmount();
    render(<AlertsTab {...props()} />);
    expect(screen.getByLabelText('Search advisories').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'ALL' })).toBeChecked();
    expect(card('Flood Watch').getByRole('button', { name: 'See more' })).toBeVisible();
  });
});

describe('tracker', () => {
  it('follows the rescue status: pending, en route, gone once resolved', () => {
    const view = render(<AlertsTab {...props({ rescueStatus: 'Dispatch Pending' })} />);
    expect(screen.getByText('PERSONAL EMERGENCY TRACKER')).toBeVisible();
    // The default normalizer trims the text before matching; returning it unchanged makes the
    // leading blank part of the check.
    expect(screen.getByText(' SOS Request Pending', { normalizer: (text) => text })).toBeVisible();
    expect(screen.getByText('Your alert is logged. DUVODU Command Center is evaluating your location.')).toBeVisible();
    view.rerender(<AlertsTab {...props({ rescueStatus: 'Rescue Dispatched' })} />);
    expect(screen.getByText('Rescue Team is En Route!')).toBeVisible();
    expect(
      screen.getByText('DUVODU response team has been dispatched and is on the way to your location.'),
    ).toBeVisible();
    // Here the default trimming applies, so the pending line would be found despite its leading
    // blank if it were still shown.
    expect(screen.queryByText('SOS Request Pending')).toBeNull();
    view.rerender(<AlertsTab {...props({ rescueStatus: 'Resolved' })} />);
    expect(screen.queryByText('PERSONAL EMERGENCY TRACKER')).toBeNull();
  });
});

describe('expanding', () => {
  it('keeps one card expanded: message, protocols and navigate buttons together', () => {
    const p = props();
    render(<AlertsTab {...p} />);
    // A function rather than a stored element, so each use looks the message up again and reads
    // the props of the latest render.
    const message = () => card('Flood Watch').getByText(LONG);
    expect(message().props.numberOfLines).toBe(1);
    expect(card('Flood Watch').queryByText('• Evacuate to nearest shelter immediately')).toBeNull();

    // Opens the card through the protocols toggle, then checks the message and the See less label,
    // which shows that both toggles drive the same state.
    fireEvent.press(card('Flood Watch').getByRole('button', { name: '▼ View Safety Protocols' }));
    expect(message().props.numberOfLines).toBeUndefined();
    expect(card('Flood Watch').getByRole('button', { name: 'See less' })).toBeExpanded();
    // RED WARNING: the red and the orange lists, each with its button
    expect(card('Flood Watch').getByText('• Evacuate to nearest shelter immediately')).toBeVisible();
    expect(card('Flood Watch').getByText('• Monitor updates and be ready to move')).toBeVisible();
    const navigate = card('Flood Watch').getAllByRole('button', { name: 'NAVIGATE TO SHELTER' });
    expect(navigate).toHaveLength(2);
    // Presses the second button, the one of the orange list, to show that it is wired up as well
    // as the first.
    fireEvent.press(navigate[1]);
    expect(p.onNavigateToGPS).toHaveBeenCalledTimes(1);

    // another card's protocols: it takes over, the first collapses
    fireEvent.press(card(String(weather.title)).getByRole('button', { name: '▼ View Safety Protocols' }));
    expect(card(String(weather.title)).getByRole('button', { name: '▲ Hide Safety Protocols' })).toBeVisible();
    expect(card('Flood Watch').getByRole('button', { name: 'See more' })).toBeVisible();
    expect(message().props.numberOfLines).toBe(1);

    // Pressing the toggle of the open card closes it without opening another, so no navigate
    // button is left on the screen.
    fireEvent.press(card(String(weather.title)).getByRole('button', { name: '▲ Hide Safety Protocols' }));
    expect(screen.queryAllByRole('button', { name: 'NAVIGATE TO SHELTER' })).toEqual([]);
  });

  it('keeps the expanded card expanded when a new advisory arrives on top', () => {
    const p = props();
    render(<AlertsTab {...p} />);
    fireEvent.press(card('Flood Watch').getByRole('button', { name: 'See more' }));
    const arrived: Alert = { id: 11, title: 'EVACUATE NOW', severity: 'Red', time: '2026-01-06 09:00:00' };
    // The default list starts with the weather advisory, so slice(1) keeps the other three and the
    // arrival goes in between. Flood Watch moves from third to fourth place on screen; an
    // expansion remembered by position would jump to another card.
    screen.rerender(<AlertsTab {...p} filteredAlerts={[weather, arrived, ...p.filteredAlerts.slice(1)]} />);
    expect(card('EVACUATE NOW').getByRole('button', { name: '▼ View Safety Protocols' })).toBeVisible();
    expect(card('Flood Watch').getByRole('button', { name: 'See less' })).toBeExpanded();
    expect(card('Flood Watch').getByText(LONG).props.numberOfLines).toBeUndefined();
  });

  it('offers no toggles for a short message without protocols', () => {
    render(<AlertsTab {...props()} />);
    expect(card('Dam release').queryByRole('button', { name: 'See more' })).toBeNull();
    expect(card('Dam release').queryByRole('button', { name: '▼ View Safety Protocols' })).toBeNull();
  });
});

describe('copy and forward', () => {
  // Read while the tests are being collected, so the expected texts use the configured download
  // address instead of a copy that could fall out of step.
  const { settings } = getConfig();

  it('copies the advisory and says so', async () => {
    const p = props();
    render(<AlertsTab {...p} />);
    fireEvent.press(card('Dam release').getByRole('button', { name: 'Copy' }));
    await flush();
    // With no barangays set, the copied text gives the scope as Personal, as the card does; the
    // forwarded text further down words the same gap as All Barangays.
    expect(copyToClipboard).toHaveBeenCalledWith(
      `[HAVENRUN ALERT]\nTitle: Dam release\nScope: Personal\nMessage: Short note.\n\nDownload the Havenrun app: ${settings.APP_DOWNLOAD_URL}`,
    );
    expect(p.showAlert).toHaveBeenCalledWith('Copied', 'Alert text copied to clipboard.', 'info');
  });

  it('says nothing was copied when the clipboard fails', async () => {
    // Rejects the next call only; later calls return to the succeeding mock.
    jest.mocked(copyToClipboard).mockRejectedValueOnce(new Error('denied'));
    const p = props();
    render(<AlertsTab {...p} />);
    fireEvent.press(card('Dam release').getByRole('button', { name: 'Copy' }));
    await flush();
    // A failed copy leaves showAlert uncalled, so the Copied notice appears only after the
    // clipboard has accepted the text.
    expect(p.showAlert).not.toHaveBeenCalled();
  });

  it('forwards the advisory through the share sheet', async () => {
    const p = props();
    render(<AlertsTab {...p} />);
    fireEvent.press(card('Dam release').getByRole('button', { name: 'Forward Alert' }));
    await flush();
    // The lines are joined with newlines, and the two empty entries become the blank lines around
    // the message. The missing severity is sent as ALERT, the same word as on the badge.
    expect(openShareSheet).toHaveBeenCalledWith(
      [
        'HAVENRUN ALERT: Dam release',
        'Severity: ALERT',
        'Scope: All Barangays',
        '',
        'Message: Short note.',
        '',
        'Get real-time flood alerts for Calinor City. Download the Havenrun app:',
        settings.APP_DOWNLOAD_URL,
      ].join('\n'),
    );
    // Unlike copying, a successful forward raises no notice of its own.
    expect(p.showAlert).not.toHaveBeenCalled();
  });

  it('shows "Unable to open share menu." when the share sheet fails', async () => {
    jest.mocked(openShareSheet).mockRejectedValueOnce(new Error('no sheet'));
    const p = props();
    render(<AlertsTab {...p} />);
    fireEvent.press(card('Flood Watch').getByRole('button', { name: 'Forward Alert' }));
    await flush();
    // A rejected share sheet is reported to the user, whereas a rejected clipboard stays silent.
    expect(p.showAlert).toHaveBeenCalledWith('Error', 'Unable to open share menu.', 'error');
  });
});
