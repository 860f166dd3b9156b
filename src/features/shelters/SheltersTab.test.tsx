/*
 * Drives the whole Shelters tab through what a user sees and touches: views, search, paging,
 * swipes, the details sheet, the full-shelter notice, loading and the language switch. Shelters
 * are generated at known distances north of a fixed home, so order, numbering and distance texts
 * can be predicted. Small helpers build the props, read the pager and replay a touch through the
 * responder handlers. The expectations on page numbers follow from five shelters to a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLanguage } from '@/i18n';

import type { SheltersTabProps } from '@/shared/tabProps';

import type { Shelter } from '@/shared/shelters/shelter';
import { PAGE_SIZE } from './paging';
import { SheltersTab } from './SheltersTab';

// Icons are decoration; the real ones load their font after the test has looked.
jest.mock('@/components/ui/Icon', () => ({ __esModule: true, default: () => null }));

const HOME = { lat: 8.5, lng: 124.6 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/**
 * Places a shelter due north of home, so that its distance is simply the km given: at(2) lies
 * about 0.018 degrees up and reads "2.00 km away". The number in the name is padded to two digits,
 * which lets a search for "shelter 1" find 10, 11 and 12 but not "Shelter 01". Fields given by the
 * caller are spread last and win.
 */
function at(km: number, fields: Partial<Shelter> = {}): Shelter {
  const label = String(km).padStart(2, '0');
  return {
    id: km,
    name: `Shelter ${label}`,
    barangay: 'Brgy. Lapasan',
    capacity: 100,
    occupied: 10,
    status: 'AVAILABLE',
    latitude: HOME.lat + km / KM_PER_DEGREE,
    longitude: HOME.lng,
    ...fields,
  };
}

const full = (km: number, fields: Partial<Shelter> = {}) => at(km, { status: 'FULL', ...fields });

/** Twelve shelters in the resident's barangay, 1 to 12 km away. */
const twelve = Array.from({ length: 12 }, (_, i) => at(i + 1));

/**
 * Overrides are spread last, so an explicit undefined replaces the mock; that is how a host
 * without route requests is set up.
 */
function props(overrides: Partial<SheltersTabProps> = {}): SheltersTabProps {
  return {
    shelters: twelve,
    userCoords: HOME,
    userBarangay: 'Brgy. Lapasan',
    householdCount: 1,
    onNavigateToMap: jest.fn(),
    ...overrides,
  };
}

/**
 * The pager's text has several children (a number, " / ", a number), which are joined here into a
 * string such as "2 / 3". The result is undefined when no pager is drawn, which the tests use to
 * check for a single page.
 */
const pageText = () => screen.queryByText(/^\d+ \/ \d+$/)?.props.children.join('');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Replays a touch in the order the tab's handlers need: the capture call records the start, the
 * move call asks whether the list takes the gesture, and the release turns the page. fireEvent
 * returns the handler's answer, so a refused move gets no release, as on a device. Negative dx is
 * a swipe to the left, towards the next page.
 */
function swipe(dx: number, dy: number) {
  const list = screen.getByTestId('shelter-pages');
  const start = { pageX: 200, pageY: 300 };
  const end = { pageX: 200 + dx, pageY: 300 + dy };
  fireEvent(list, 'startShouldSetResponderCapture', { nativeEvent: start });
  const taken = fireEvent(list, 'moveShouldSetResponder', { nativeEvent: end }) as unknown as boolean;
  if (taken) fireEvent(list, 'responderRelease', { nativeEvent: end });
}

describe('SheltersTab', () => {
  it('opens on "My Barangay", numbered across pages, with the counts of the views', () => {
    // The thirteenth shelter lies in another barangay, so it counts under "All" but not under "My
    // Barangay". With five to a page, number 6 is the first card of page 2.
    render(<SheltersTab {...props({ shelters: [...twelve, at(13, { barangay: 'Carmen' })] })} />);
    expect(screen.getByRole('radio', { name: 'My Barangay (12)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All (13)' })).not.toBeChecked();
    expect(screen.getByText('12 SHELTERS ACTIVE')).toBeOnTheScreen();
    expect(screen.getByText('1. Shelter 01')).toBeOnTheScreen();
    expect(screen.getByText('Brgy. Lapasan, Calinor City\n1.00 km away')).toBeOnTheScreen();
    expect(screen.queryByText('6. Shelter 06')).toBeNull();
    fireEvent.press(button('NEXT ›'));
    expect(screen.getByText('6. Shelter 06')).toBeOnTheScreen();
    expect(pageText()).toBe('2 / 3');
  });

  it('turns pages with the buttons, disabled at either end', () => {
    render(<SheltersTab {...props()} />);
    expect(button('‹ PREV')).toBeDisabled();
    fireEvent.press(button('NEXT ›'));
    fireEvent.press(button('NEXT ›'));
    expect(pageText()).toBe('3 / 3');
    expect(button('NEXT ›')).toBeDisabled();
    // Numbering runs on across pages: page 3 starts at (3 - 1) * 5 + 1 = 11.
    expect(screen.getByText('11. Shelter 11')).toBeOnTheScreen();
    fireEvent.press(button('‹ PREV'));
    expect(pageText()).toBe('2 / 3');
  });

  it('turns pages with a horizontal swipe over the list, not with a mostly vertical one', () => {
    render(<SheltersTab {...props()} />);
    swipe(-60, 10);
    expect(pageText()).toBe('2 / 3');
    // 45 to the side is too short to be taken, even when perfectly level.
    swipe(-45, 0);
    expect(pageText()).toBe('2 / 3');
    // 70 to the side would be long enough, but with 60 of vertical travel it has to stay available
    // for scrolling.
    swipe(-70, 60);
    expect(pageText()).toBe('2 / 3');
    swipe(60, -5);
    expect(pageText()).toBe('1 / 3');
    // The gesture is taken, but there is no page before the first, so the number stays at 1.
    swipe(60, 0);
    expect(pageText()).toBe('1 / 3');
  });

  it('goes back to page 1 on searching, clearing and changing the view', () => {
    render(<SheltersTab {...props()} />);
    fireEvent.press(button('NEXT ›'));
    fireEvent.press(button('NEXT ›'));
    // "shelter" matches all twelve, so the pager remains and the return from page 3 to page 1 can
    // be seen.
    fireEvent.changeText(screen.getByLabelText('Search shelter or barangay'), 'shelter');
    expect(pageText()).toBe('1 / 3');
    // Only 10, 11 and 12 match. They are numbered afresh from 1, and since three fit on one page
    // the pager goes away.
    fireEvent.changeText(screen.getByLabelText('Search shelter or barangay'), 'shelter 1');
    expect(screen.getByText('1. Shelter 10')).toBeOnTheScreen();
    expect(screen.getByText('3 SHELTERS ACTIVE')).toBeOnTheScreen();
    expect(pageText()).toBeUndefined();
    fireEvent.press(button('CLEAR'));
    expect(screen.getByText('12 SHELTERS ACTIVE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
    fireEvent.press(button('NEXT ›'));
    fireEvent.press(screen.getByRole('radio', { name: 'All (12)' }));
    expect(pageText()).toBe('1 / 3');
  });

  // The selected page stays 3 in the state while the list shrinks, so the page shown must be
  // limited at render time: seven shelters leave two pages, four leave one and no pager.
  it('shows the last page when the list shrinks below the selected page', () => {
    const view = render(<SheltersTab {...props()} />);
    fireEvent.press(button('NEXT ›'));
    fireEvent.press(button('NEXT ›'));
    view.rerender(<SheltersTab {...props({ shelters: twelve.slice(0, 7) })} />);
    expect(pageText()).toBe('2 / 2');
    expect(screen.getByText('6. Shelter 06')).toBeOnTheScreen();
    view.rerender(<SheltersTab {...props({ shelters: twelve.slice(0, 4) })} />);
    expect(pageText()).toBeUndefined();
    expect(screen.getByText('1. Shelter 01')).toBeOnTheScreen();
  });

  it('says so when nothing matches', () => {
    render(<SheltersTab {...props()} />);
    fireEvent.changeText(screen.getByLabelText('Search shelter or barangay'), 'nowhere');
    expect(screen.getByText('No Shelters Found')).toBeOnTheScreen();
    expect(screen.getByText('Try searching for another barangay or name.')).toBeOnTheScreen();
    expect(screen.getByText('0 SHELTERS ACTIVE')).toBeOnTheScreen();
  });

  it('opens the details of a shelter and routes to it by its name', () => {
    const onNavigateToMap = jest.fn();
    // The two names differ on purpose: shelter_name is the one displayed, while the route request
    // must carry name.
    const shelters = [at(2, { name: 'City Gym', shelter_name: 'City Gymnasium', purok: '3', occupied: 45 })];
    render(<SheltersTab {...props({ shelters, onNavigateToMap })} />);
    fireEvent.press(screen.getByText('1. City Gymnasium'));
    // The card behind the sheet shows the status too, so a search of the whole screen for
    // "AVAILABLE" would find two texts. Climbing from the title limits the search to the sheet.
    const sheet = within(screen.getByRole('header', { name: 'City Gymnasium' }).parent!.parent!);
    for (const [label, value] of [
      ['PUROK', 'Purok 3'],
      ['BARANGAY', 'Brgy. Lapasan, Calinor City'],
      ['STATUS', 'AVAILABLE'],
      ['CAPACITY', '100 evacuees'],
      ['OCCUPANCY', '45 / 100 (45%)'],
      ['SLOTS FREE', '55'],
      ['DISTANCE', '2.00 km away'],
    ]) {
      expect(sheet.getByText(label)).toBeOnTheScreen();
      expect(sheet.getByText(value)).toBeOnTheScreen();
    }
    fireEvent.press(button('GET ROUTE TO SHELTER'));
    expect(onNavigateToMap).toHaveBeenCalledWith('City Gym');
    // Asking for the route also closes the sheet.
    expect(screen.queryByText('SLOTS FREE')).toBeNull();
  });

  // The household is 3 in each case. The "too small" shelter is marked AVAILABLE but has only 100
  // - 98 = 2 places left, so it is treated like a full one. Full shelters still pass on their own
  // name when pressed; a closed one must report nothing.
  it.each`
    case           | fields                  | label                                          | disabled
    ${'closed'}    | ${{ status: 'CLOSED' }} | ${'THIS SHELTER IS NOT OPERATIONAL'}           | ${true}
    ${'full'}      | ${{ status: 'FULL' }}   | ${'SHELTER FULL - ROUTE TO NEAREST AVAILABLE'} | ${false}
    ${'too small'} | ${{ occupied: 98 }}     | ${'SHELTER FULL - ROUTE TO NEAREST AVAILABLE'} | ${false}
  `('the route button of a $case shelter', ({ fields, label, disabled }) => {
    const onNavigateToMap = jest.fn();
    render(<SheltersTab {...props({ shelters: [at(1, fields)], householdCount: 3, onNavigateToMap })} />);
    fireEvent.press(screen.getByText('1. Shelter 01'));
    fireEvent.press(button(label));
    if (disabled) {
      expect(button(label)).toBeDisabled();
      expect(onNavigateToMap).not.toHaveBeenCalled();
    } else {
      expect(onNavigateToMap).toHaveBeenCalledWith('Shelter 01');
    }
  });

  it('closes the details with CLOSE, and shows no route button when the host gives no route request', () => {
    render(<SheltersTab {...props({ onNavigateToMap: undefined })} />);
    // The inner button is found by its accessible name, which joins the number, the shelter, the
    // status and the action.
    fireEvent.press(screen.getByRole('button', { name: '1. Shelter 01, AVAILABLE. VIEW DETAILS' }));
    expect(screen.getByText('SLOTS FREE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'GET ROUTE TO SHELTER' })).toBeNull();
    fireEvent.press(button('CLOSE'));
    expect(screen.queryByText('SLOTS FREE')).toBeNull();
  });

  it('warns in "Nearest to Me" that the nearest shelters are full and routes to the suggested one', () => {
    const onNavigateToMap = jest.fn();
    const shelters = [
      at(1, { status: 'FULL', name: 'Gym' }),
      at(2, { name: 'Hall' }),
      at(3, { status: 'CLOSED', name: 'Chapel' }),
    ];
    render(<SheltersTab {...props({ shelters, onNavigateToMap })} />);
    // The notice belongs to the nearest view, so it must be missing while the tab is still on its
    // opening view.
    expect(screen.queryByText('NEAREST SHELTER IS FULL')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Nearest to Me' }));
    expect(screen.getByText('NEAREST SHELTER IS FULL')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Gym and Chapel are full or do not have enough space for your household. We suggest Hall (2.00 km away) instead.',
      ),
    ).toBeOnTheScreen();
    // The nearest view is not numbered.
    expect(screen.getByText('Gym')).toBeOnTheScreen();
    fireEvent.press(button('TAKE THIS SHELTER · GET ROUTE'));
    expect(onNavigateToMap).toHaveBeenCalledWith('Hall');
  });

  // Each case gives the props, then whether the spinner and the "No Shelters Found" text are
  // expected. An empty list alone does not mean loading; the flag tells the two apart. For twelve
  // shelters the count of numbered rows is min(12, 5) = 5.
  it.each([
    ['while the first list is awaited', { shelters: [], loading: true }, true, false],
    ['when the first list is empty', { shelters: [], loading: false }, false, true],
    ['once a list is known', { shelters: twelve, loading: false }, false, false],
  ] as const)('%s: a loading state, never a shelter row standing for it', (_n, given, loading, none) => {
    // The table is declared as const, so the list is copied into a mutable array to fit the prop
    // type.
    render(<SheltersTab {...props({ ...given, shelters: [...given.shelters] })} />);
    fireEvent.press(screen.getByRole('radio', { name: /^All \(/ }));
    expect(screen.queryByRole('progressbar', { name: 'Loading Shelters...' }) !== null).toBe(loading);
    expect(screen.queryByText('No Shelters Found') !== null).toBe(none);
    expect(screen.queryAllByText(/^\d+\. /)).toHaveLength(Math.min(given.shelters.length, PAGE_SIZE));
    expect(screen.getByRole('radio', { name: `All (${given.shelters.length})` })).toBeChecked();
  });

  describe('in Cebuano', () => {
    afterEach(async () => {
      // The language outlives a single render, so it is set back to English for tests that look up
      // English texts.
      await act(() => setLanguage('en'));
    });

    it('switches at once: views, counts, the full-shelter notice and the details sheet', async () => {
      const shelters = [full(1, { name: 'Gym' }), at(2, { name: 'Hall' })];
      render(<SheltersTab {...props({ shelters })} />);
      // Switching after the render checks that a mounted tab picks up the new language, not just a
      // freshly opened one.
      await act(() => setLanguage('ceb'));
      expect(screen.getByRole('radio', { name: 'Akong Barangay (2)' })).toBeChecked();
      fireEvent.press(screen.getByRole('radio', { name: 'Pinakaduol' }));
      expect(screen.getByText('PUNO NA ANG PINAKADUOL NGA CENTER')).toBeOnTheScreen();
      // the shelter names stay as the backend sent them
      expect(
        screen.getByText(
          'Puno na o kulang og lugar para sa imong panimalay ang Gym. Sugyot namo: Hall (2.00 km ang gilay-on).',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByText('2 KA CENTER BUKAS')).toBeOnTheScreen();
      fireEvent.press(button('Hall, AVAILABLE. TAN-AWA ANG DETALYE'));
      expect(screen.getByText('KAPASIDAD')).toBeOnTheScreen();
      expect(screen.getByText('100 ka bakwit')).toBeOnTheScreen();
      expect(button('AGIANAN PADULONG DIRI')).toBeOnTheScreen();
    });
  });
});
